/*
 * Checks who is let in, first over HTTP and then on the token service alone. For each database
 * target, a table of bad headers is crossed with a table of routes that need a login, and each
 * pair must answer 401 with a message. Further tests cover sessions ended by a password change and
 * the ranking, which needs no login. The helpers at the end build altered tokens by hand, since
 * the service itself would not issue them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TokenService } from '../src/auth/tokens.js';
import { bearer, peekDatabase, signUp, startServer, targets, type Account, type TestServer } from './helpers.js';

/**
 * Entries are spread straight into the injected request. Bodies and ids are filled in so that a
 * 401 concerns the session and is not mistaken for a complaint about the form. A new route that
 * needs a login belongs here.
 */
const bearerRoutes: { method: 'GET' | 'PATCH' | 'POST' | 'DELETE'; url: string; payload?: object }[] = [
  { method: 'GET', url: '/v1/users/me' },
  { method: 'PATCH', url: '/v1/users/updateMe', payload: { credit: 5 } },
  { method: 'POST', url: '/v1/users/me/actions', payload: { type: 'homeVisit' } },
  { method: 'PATCH', url: '/v1/users/changePassword', payload: { currentPassword: 'whatever1', newPassword: 'whatever2' } },
  { method: 'POST', url: '/v1/follows', payload: { followedUserId: 'aaaaaaaaaaaaaaaaaaaaaaaa' } },
  { method: 'DELETE', url: '/v1/follows?id=aaaaaaaaaaaaaaaaaaaaaaaa' },
];

for (const target of targets) {
  describe(`authorisation on ${target.name}`, () => {
    let server: TestServer;
    let account: Account;
    let goneAccount: Account;
    // The second account is deleted directly in the database after its token was issued. That
    // token keeps a good signature and expiry but names no user.
    before(async () => {
      server = await startServer(target);
      account = await signUp(server.app);
      goneAccount = await signUp(server.app);
      const db = peekDatabase(server);
      await db.deleteFrom('users').where('id', '=', goneAccount.id).execute();
      await db.destroy();
    });
    after(() => server.close());

    // Headers are functions because this table is built while tests are registered, before the
    // hook has set the accounts. Each entry has one flaw: the expired token, for example, carries
    // the server's own secret but was issued an hour ago with a life of 60 seconds.
    const badHeaders: [string, () => Record<string, string>][] = [
      ['no header', () => ({})],
      ['a header naming no token', () => ({ authorization: 'Bearer null' })],
      ['a malformed header', () => ({ authorization: `Token ${account.token}` })],
      ['a token signed with another secret', () => bearer(new TokenService('x'.repeat(40), 3600).issue(account.id, 0))],
      ['a token with its user id changed', () => bearer(swapSubject(account.token, goneAccount.id))],
      ['an expired token', () => bearer(new TokenService(server.config.tokenSecret, 60).issue(account.id, 0, Date.now() - 3_600_000))],
      ['the token of a deleted account', () => bearer(goneAccount.token)],
      ['an unsigned token', () => bearer(unsigned(account.id))],
      ...[1, 2, 3].map((spareBits): [string, () => Record<string, string>] => [
        `the token with its signature's spare bits set to ${spareBits}`,
        () => bearer(respell(account.token, spareBits)),
      ]),
    ];

    for (const [label, headers] of badHeaders) {
      test(`every bearer route answers 401 with a message for ${label}`, async () => {
        for (const route of bearerRoutes) {
          // The headers are built anew for each request, and the route in the message shows which
          // one let the token through.
          const response = await server.app.inject({ ...route, headers: headers() });
          assert.equal(response.statusCode, 401, `${route.method} ${route.url}`);
          assert.ok(response.json().message.length > 10, `${route.method} ${route.url} has a message`);
        }
      });
    }

    // Two sessions are open here, one from signup and one from login. Both must end, including the
    // one that made the change.
    test('a password change ends every session opened before it; the new password opens a new one', async () => {
      const owner = await signUp(server.app);
      const login = (password: string) =>
        server.app.inject({ method: 'POST', url: '/v1/users/login', payload: { email: owner.email, password } });
      const otherPhone = (await login(owner.password)).json().token;
      const change = await server.app.inject({
        method: 'PATCH',
        url: '/v1/users/changePassword',
        headers: bearer(owner.token),
        payload: { currentPassword: owner.password, newPassword: 'a brand new secret' },
      });
      assert.equal(change.statusCode, 200);
      for (const old of [owner.token, otherPhone]) {
        for (const route of bearerRoutes) {
          const response = await server.app.inject({ ...route, headers: bearer(old) });
          assert.equal(response.statusCode, 401, `${route.method} ${route.url}`);
          // The message has to give the reason, which separates this 401 from that of a bad or
          // expired token.
          assert.match(response.json().message, /password was changed/);
        }
      }
      assert.equal((await login(owner.password)).statusCode, 401);
      const fresh = (await login('a brand new secret')).json().token;
      assert.equal((await server.app.inject({ url: '/v1/users/me', headers: bearer(fresh) })).statusCode, 200);
    });

    test('the ranking answers a logged-out viewer, with or without a header', async () => {
      // A header without a usable token counts as no login here, while the same 'Bearer null' gets
      // a 401 on the routes above.
      for (const headers of [{}, { authorization: 'Bearer undefined' }, { authorization: 'Bearer null' }, bearer(account.token)]) {
        const response = await server.app.inject({ url: '/v1/users/leaderboard-new?sort=-level&page=1', headers });
        assert.equal(response.statusCode, 200);
        assert.ok(response.json().doc.length > 0);
      }
    });
  });
}

describe('token service', () => {
  const secret = 's'.repeat(40);
  const userId = 'a'.repeat(24);

  // Time is passed in as milliseconds while the lifetime is in seconds, so no waiting is needed.
  // The token is accepted at 59 seconds and refused at 61, although it was checked successfully
  // before: a remembered result must not outlive the expiry.
  test('a token checked once stays valid only until it expires', () => {
    const tokens = new TokenService(secret, 60);
    const issuedAt = Date.now();
    const token = tokens.issue(userId, 2, issuedAt);
    assert.deepEqual(tokens.verify(token, issuedAt + 1_000), { userId, generation: 2 });
    assert.deepEqual(tokens.verify(token, issuedAt + 59_000), { userId, generation: 2 });
    assert.equal(tokens.verify(token, issuedAt + 61_000), null);
  });

  test('a rejected token is rejected each time, and the checked ones kept are bounded', () => {
    // The third argument limits how many checked tokens are remembered, here to two.
    const tokens = new TokenService(secret, 60, 2);
    const forged = swapSubject(tokens.issue(userId, 0), 'b'.repeat(24));
    for (let attempt = 0; attempt < 3; attempt += 1) assert.equal(tokens.verify(forged), null);
    // Three different user ids give three different tokens, one more than fits.
    const issued = ['1', '2', '3'].map((digit) => tokens.issue(digit.repeat(24), 0));
    for (const token of issued) assert.ok(tokens.verify(token));
    // Reaches into a private field by name, so renaming that map breaks this check without a type
    // error.
    assert.equal((tokens as unknown as { verified: Map<string, unknown> }).verified.size, 2);
    for (const token of issued) assert.ok(tokens.verify(token), 'a token dropped from the memo is checked again');
  });
});

/**
 * Rewrites the user id in the claims but keeps the old signature, which was made over the old
 * claims and so no longer fits. The new sub comes after the spread, so it wins.
 */
function swapSubject(token: string, userId: string): string {
  const [header, claims, signature] = token.split('.');
  const changed = { ...JSON.parse(Buffer.from(claims, 'base64url').toString()), sub: userId };
  return `${header}.${Buffer.from(JSON.stringify(changed)).toString('base64url')}.${signature}`;
}

/**
 * Says in its header that no signature is used. The expiry lies far ahead, so the token cannot be
 * refused for its age, and the filler keeps the usual three parts.
 */
function unsigned(userId: string): string {
  const header = Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url');
  const claims = Buffer.from(JSON.stringify({ sub: userId, iat: 1, exp: 4_000_000_000 })).toString('base64url');
  return `${header}.${claims}.AAAA`;
}

/**
 * A character's index is the six-bit value it stands for.
 */
const base64url = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** The same signature bytes, spelled with other values in the bits its last character leaves over. */
function respell(token: string, spareBits: number): string {
  // A 32-byte signature takes 43 characters, or 258 bits, which leaves two bits of the last one
  // unused. Flipping them with 1, 2 or 3 changes the text but not the decoded bytes: 'E' is 4, and
  // 4 ^ 1 = 5 gives 'F'.
  const last = base64url.indexOf(token.at(-1) as string);
  return token.slice(0, -1) + base64url[last ^ spareBits];
}

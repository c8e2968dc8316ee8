/*
 * Sends JSON bodies holding an escaped NUL character to the routes that take text, on each
 * database target, and expects a 400 that names the problem. The bodies are raw strings, so the
 * escape reaches the server exactly as written. One account, signed up before the tests, serves
 * for the logged-in calls and as the record that must stay unchanged. A last test covers the
 * lookalike that has to be accepted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { bearer, signUp, startServer, targets, type Account, type TestServer } from './helpers.js';

// JSON bodies as the wire carries them, each with one text holding the escape \u0000.
const nul = 'a\\u0000b';

for (const target of targets) {
  describe(`texts with a NUL character on ${target.name}`, () => {
    let server: TestServer;
    let account: Account;
    before(async () => {
      server = await startServer(target);
      account = await signUp(server.app);
    });
    after(() => server.close());

    // Each entry holds the label, method, address, raw body and whether the call carries the
    // account's token.
    const cases: [string, 'POST' | 'PATCH', string, string, boolean][] = [
      ['a signup name', 'POST', '/v1/users/signup', `{"virtualName":"${nul}","email":"nul1@example.com","password":"password123"}`, false],
      ['her name at signup', 'POST', '/v1/users/signup', `{"virtualName":"romeo","girlfriendName":"${nul}","email":"nul2@example.com","password":"password123"}`, false],
      ['a login address', 'POST', '/v1/users/login', `{"email":"${nul}@example.com","password":"password123"}`, false],
      ['a profile name', 'PATCH', '/v1/users/updateMe', `{"virtualName":"${nul}"}`, true],
      ['her name', 'PATCH', '/v1/users/updateMe', `{"girlfriendName":"${nul}"}`, true],
      ['an avatar address', 'POST', '/v1/users/me/actions', `{"type":"avatarGeneration","photo":"/cdn/${nul}.jpg"}`, true],
      ['a new password', 'PATCH', '/v1/users/changePassword', `{"currentPassword":"x","newPassword":"password${nul}"}`, true],
      ['a device token', 'POST', '/v1/notification-clients', `{"deviceToken":"${nul}"}`, false],
    ];
    for (const [label, method, url, payload, loggedIn] of cases) {
      test(`${label} is refused with a message, and nothing is stored`, async () => {
        // The profile is read before and after the refused call and compared as text, so a change
        // in any field it returns would show.
        const before = await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) });
        const response = await server.app.inject({
          method,
          url,
          payload,
          headers: { 'content-type': 'application/json', ...(loggedIn ? bearer(account.token) : {}) },
        });
        assert.equal(response.statusCode, 400, response.body);
        assert.match(response.json().message, /NUL character/);
        const after = await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) });
        assert.equal(after.body, before.body);
      });
    }

    // The wire carries two backslashes before `u0000`, which JSON reads as one backslash followed
    // by five ordinary characters. A plain search of the raw body for the escape would refuse this
    // text wrongly.
    test('an escaped backslash before "u0000" is plain text and is kept', async () => {
      const response = await server.app.inject({
        method: 'PATCH',
        url: '/v1/users/updateMe',
        headers: { ...bearer(account.token), 'content-type': 'application/json' },
        payload: '{"girlfriendName":"a\\\\u0000b"}',
      });
      assert.equal(response.statusCode, 200, response.body);
      assert.equal(response.json().doc.girlfriendName, 'a\\u0000b');
    });
  });
}

/*
 * Checks what a profile patch accepts and refuses, and that public replies carry no private
 * account fields. One account per target is shared by the tests, which change it in turn. Most
 * tests act through the API and then read `/v1/users/me` to see what was stored. The last test
 * adds a second account and a follow, so that the public lists have something to leak.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { trophyCatalogue } from 'contract/catalogues';
import { bearer, signUp, startServer, targets, type Account, type TestServer } from './helpers.js';

const firstDate = trophyCatalogue.firstDate._id;

for (const target of targets) {
  describe(`profile patch and public records on ${target.name}`, () => {
    let server: TestServer;
    let account: Account;
    before(async () => {
      server = await startServer(target);
      account = await signUp(server.app, { credit: 500, level: 4, sexAppeal: 7 });
    });
    after(() => server.close());

    // The default token is read at each call, after `before` has assigned `account`; it could not
    // be read while the suite is being set up.
    const patch = (payload: unknown, token = account.token) =>
      server.app.inject({ method: 'PATCH', url: '/v1/users/updateMe', headers: bearer(token), payload: payload as object });
    const act = (action: object) =>
      server.app.inject({ method: 'POST', url: '/v1/users/me/actions', headers: bearer(account.token), payload: action });
    const me = async () => (await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) })).json().doc;

    test('the names are written as sent', async () => {
      const response = await patch({ virtualName: 'casanova', girlfriendName: 'Bella' });
      assert.equal(response.statusCode, 200);
      const doc = await me();
      assert.deepEqual([doc.virtualName, doc.girlfriendName], ['casanova', 'Bella']);
      // The reply to the patch must equal a later read, so a client can use it in place of its
      // copy without asking again.
      assert.deepEqual(response.json().doc, doc);
    });

    test('a trophy asked for again is listed once, in the order earned', async () => {
      // The replies are not checked here. The list afterwards tells the result: one "First Date",
      // and nothing placed after it by the request for "lover".
      for (const trophy of ['firstDate', 'firstDate', 'lover']) await act({ type: 'awardTrophy', trophy });
      const ids = (await me()).trophies.map((trophy: { _id: string }) => trophy._id);
      assert.equal(ids.filter((id: string) => id === firstDate).length, 1);
      assert.equal((await me()).trophies.at(-1).title, 'First Date');
    });

    // Each case holds a label, the payload and a pattern for the message, which has to name the
    // field or the reason. A string payload is sent as raw JSON text, anything else as a value.
    const refusals: [string, unknown, RegExp][] = [
      ['an empty change', {}, /fewer than 1|must NOT have fewer/],
      ['a field outside the list', { email: 'new@example.com' }, /Unknown field "email"/],
      ['a number sent as text', { credit: '5' }, /credit/],
      ['a negative figure', { credit: -1 }, /credit/],
      ['a figure too large to be finite', '{"credit": 1e400}', /credit/],
      ['a name of 76 characters', { virtualName: 'a'.repeat(76) }, /virtualName/],
      ['an empty girlfriend name', { girlfriendName: '' }, /girlfriendName/],
      ['a photo that is no address', { photo: 'javascript:alert(1)' }, /photo/],
      ['a malformed trophy id', { trophy: 'lover' }, /trophy/],
      ['a trophy', { trophy: 'aaaaaaaaaaaaaaaaaaaaaaaa' }, /"trophy" cannot be written/],
      ['a skin', { skin: 'aaaaaaaaaaaaaaaaaaaaaaaa' }, /"skin" cannot be written/],
      ['a body that is not an object', [1, 2], /body/],
    ];
    for (const [label, payload, message] of refusals) {
      test(`the patch refuses ${label} and changes nothing`, async () => {
        const before = await me();
        const response =
          typeof payload === 'string'
            ? await server.app.inject({
                method: 'PATCH',
                url: '/v1/users/updateMe',
                headers: { ...bearer(account.token), 'content-type': 'application/json' },
                payload,
              })
            : await patch(payload);
        assert.equal(response.statusCode, 400);
        assert.match(response.json().message, message);
        // Both copies get the same `updatedAt`, so that one field is left out and the rest of the
        // record must match exactly.
        assert.deepEqual({ ...(await me()), updatedAt: null }, { ...before, updatedAt: null });
      });
    }

    test('ranking, public profile, follow lists and post authors carry no e-mail or password hash', async () => {
      const other = await signUp(server.app, { level: 99 });
      await server.app.inject({
        method: 'POST',
        url: '/v1/follows',
        headers: bearer(account.token),
        payload: { followedUserId: other.id },
      });
      const publicReplies = await Promise.all(
        [
          '/v1/users/leaderboard-new?sort=-level&page=1',
          `/v1/users/leaderboard-user-profile?id=${other.id}`,
          `/v1/follows?followedUser=${other.id}`,
          `/v1/follows?createdUser=${account.id}`,
          '/v1/posts?page=1',
        ].map((url) => server.app.inject(url)),
      );
      const ranking = publicReplies[0].json().doc;
      // Makes sure that the ranking really contains the new account, so the search below does not
      // pass on an empty list.
      assert.equal(ranking[0]._id, other.id, 'level 99 leads the ranking');
      for (const reply of publicReplies) {
        assert.equal(reply.statusCode, 200);
        // The search covers the whole reply as text, so users nested inside follows and posts are
        // included. On failure only the first 200 characters are shown.
        assert.doesNotMatch(reply.body, /@example\.com|"email"|argon2|password/i, reply.body.slice(0, 200));
      }
    });
  });
}

import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { trophyCatalogue } from 'contract/catalogues';
import { bearer, peekDatabase, signUp, startServer, targets, type Account, type TestServer } from './helpers.js';

const lover = trophyCatalogue.lover._id;
const womanizer = trophyCatalogue.womanizer._id;

for (const target of targets) {
  describe(`profile patch and public records on ${target.name}`, () => {
    let server: TestServer;
    let account: Account;
    let skinIds: string[];
    before(async () => {
      server = await startServer(target);
      account = await signUp(server.app, { credit: 500, level: 4, sexAppeal: 7 });
      skinIds = (await server.app.inject('/v1/skins?limit=30&page=1')).json().doc.map((skin: { _id: string }) => skin._id);
    });
    after(() => server.close());

    const patch = (payload: unknown, token = account.token) =>
      server.app.inject({ method: 'PATCH', url: '/v1/users/updateMe', headers: bearer(token), payload: payload as object });
    const me = async () => (await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) })).json().doc;

    test('absolute figures and names are written as sent', async () => {
      const response = await patch({
        virtualName: 'casanova',
        girlfriendName: 'Bella',
        credit: 510,
        love: 33,
        level: 4.25,
        sexAppeal: 7.5,
        likeIndicator: 16,
        relationshipStatus: 'Heart Thief',
        photo: 'http://127.0.0.1:8080/cdn/generated/avatars/aaaaaaaaaaaaaaaaaaaaaaaa.jpg',
        pinkyGivenGifts: 50,
        candyGivenGifts: 100,
        scarlettGivenGifts: 170,
        yumiGivenGifts: 220,
      });
      assert.equal(response.statusCode, 200);
      const doc = await me();
      assert.deepEqual(
        [doc.virtualName, doc.girlfriendName, doc.credit, doc.love, doc.level, doc.sexAppeal, doc.likeIndicator],
        ['casanova', 'Bella', 510, 33, 4.25, 7.5, 16],
      );
      assert.equal(doc.relationshipStatus, 'Heart Thief');
      assert.equal(doc.photo, 'http://127.0.0.1:8080/cdn/generated/avatars/aaaaaaaaaaaaaaaaaaaaaaaa.jpg');
      assert.deepEqual(
        [doc.pinkyGivenGifts, doc.candyGivenGifts, doc.scarlettGivenGifts, doc.yumiGivenGifts],
        [50, 100, 170, 220],
      );
    });

    test('a trophy is added to the list once, in the order earned', async () => {
      for (const trophy of [lover, lover, womanizer, lover]) assert.equal((await patch({ trophy })).statusCode, 200);
      const ids = (await me()).trophies.map((trophy: { _id: string }) => trophy._id);
      assert.deepEqual(ids.slice(-2), [lover, womanizer]);
      assert.equal(ids.filter((id: string) => id === lover).length, 1);
      assert.equal((await me()).trophies.at(-1).title, 'Womanizer');
    });

    test('a skin becomes owned and worn; owning it twice keeps one entry', async () => {
      const bought = skinIds[3];
      await patch({ skin: bought });
      await patch({ skin: bought, credit: 200 });
      const doc = await me();
      assert.equal(doc.skins.filter((id: string) => id === bought).length, 1);
      assert.equal(doc.skin, bought);
      assert.equal(doc.credit, 200);
    });

    const refusals: [string, unknown, RegExp][] = [
      ['an empty change', {}, /fewer than 1|must NOT have fewer/],
      ['a field outside the list', { credit: 5, email: 'new@example.com' }, /Unknown field "email"/],
      ['a number sent as text', { credit: '5' }, /credit/],
      ['a negative figure', { credit: -1 }, /credit/],
      ['a figure too large to be finite', '{"credit": 1e400}', /credit/],
      ['a name of 76 characters', { virtualName: 'a'.repeat(76) }, /virtualName/],
      ['an empty girlfriend name', { girlfriendName: '' }, /girlfriendName/],
      ['a photo that is no address', { photo: 'javascript:alert(1)' }, /photo/],
      ['a malformed trophy id', { trophy: 'lover' }, /trophy/],
      ['a trophy that does not exist', { trophy: 'aaaaaaaaaaaaaaaaaaaaaaaa' }, /no trophy/],
      ['a skin that does not exist', { skin: 'aaaaaaaaaaaaaaaaaaaaaaaa' }, /no skin/],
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
      assert.equal(ranking[0]._id, other.id, 'level 99 leads the ranking');
      for (const reply of publicReplies) {
        assert.equal(reply.statusCode, 200);
        assert.doesNotMatch(reply.body, /@example\.com|"email"|argon2|password/i, reply.body.slice(0, 200));
      }
    });

    describe('level and sex appeal rise no faster than the growth step allows', () => {
      const minute = 60_000;
      const figures = async (owner: Account) => {
        const doc = (await server.app.inject({ url: '/v1/users/me', headers: bearer(owner.token) })).json().doc;
        return { level: doc.level, sexAppeal: doc.sexAppeal };
      };
      const setAllowanceClock = async (owner: Account, clockMs: number) => {
        const db = peekDatabase(server);
        await db.updateTable('users').set({ growth_clock_ms: clockMs }).where('id', '=', owner.id).execute();
        await db.destroy();
      };
      const step = async (owner: Account, levelRise: number, appealRise: number) => {
        const now = await figures(owner);
        const response = await patch({ level: now.level + levelRise, sexAppeal: now.sexAppeal + appealRise }, owner.token);
        assert.equal(response.statusCode, 200);
        return figures(owner);
      };
      const near = (actual: number, expected: number, what: string, within = 1e-6) =>
        assert.ok(Math.abs(actual - expected) < within, `${what}: ${actual}, expected ${expected}`);

      test('the per-minute step and a fall are stored as sent, on top of figures kept from signup', async () => {
        const owner = await signUp(server.app, { level: 12.3, sexAppeal: 20 });
        let expected = { level: 12.3, sexAppeal: 20 };
        for (let n = 0; n < 5; n += 1) {
          const stored = await step(owner, 0.1, 0.04);
          expected = { level: expected.level + 0.1, sexAppeal: expected.sexAppeal + 0.04 };
          near(stored.level, expected.level, `level after step ${n + 1}`);
          near(stored.sexAppeal, expected.sexAppeal, `sex appeal after step ${n + 1}`);
        }
        assert.equal((await patch({ level: 2, sexAppeal: 1 }, owner.token)).statusCode, 200);
        assert.deepEqual(await figures(owner), { level: 2, sexAppeal: 1 });
      });

      const jumps: [string, { level?: number; sexAppeal?: number }, { level: number; sexAppeal: number }][] = [
        // An hour's growth is the most that can be saved up.
        ['a bought level', { level: 1e12 }, { level: 1 + 6, sexAppeal: 5 }],
        ['a bought sex appeal', { sexAppeal: 100 }, { level: 1, sexAppeal: 5 + 2.4 }],
        ['both at once', { level: 500, sexAppeal: 100 }, { level: 1 + 6, sexAppeal: 5 + 2.4 }],
      ];
      for (const [label, jump, capped] of jumps) {
        test(`${label} is cut to the saved-up growth, and the next step then waits for time to pass`, async () => {
          const owner = await signUp(server.app, { level: 1, sexAppeal: 5 });
          assert.equal((await patch(jump, owner.token)).statusCode, 200);
          const stored = await figures(owner);
          near(stored.level, capped.level, 'level');
          near(stored.sexAppeal, capped.sexAppeal, 'sex appeal');
          const after = await step(owner, 0.1, 0.04);
          assert.ok(after.level - stored.level < 0.01, 'no allowance left for an immediate step');
        });
      }

      test('the allowance fills again with time, two steps for every minute that passes', async () => {
        const owner = await signUp(server.app, { level: 10, sexAppeal: 10 });
        await setAllowanceClock(owner, Date.now() - 1.5 * minute);
        const stored = await step(owner, 1, 0);
        // The milliseconds the requests take add a little.
        near(stored.level, 10 + 0.3, 'three steps after a minute and a half', 0.001);
        await setAllowanceClock(owner, Date.now() - minute);
        near((await step(owner, 0.3, 0)).level, stored.level + 0.2, 'two steps after a minute', 0.001);
      });
    });
  });
}

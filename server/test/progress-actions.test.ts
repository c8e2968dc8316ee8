/*
 * Checks that figures such as credit, level, skins and trophies change only by the server's own
 * rules. Clients send named actions, patches may not set figures, and a sign-up that brings
 * progress is cut to caps. Each test signs up its own account with chosen figures, acts on it and
 * compares the reply or the stored record. The skin list is read once per target in `before`, so
 * the case tables reach it through functions that run later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { uploadCaps } from 'contract';
import { defaultSkin, trophyCatalogue } from 'contract/catalogues';
import { bearer, peekDatabase, signUp, startServer, targets, type Account, type TestServer } from './helpers.js';

interface SkinEntry {
  _id: string;
  price: number;
}

for (const target of targets) {
  describe(`progress actions on ${target.name}`, () => {
    let server: TestServer;
    let skins: SkinEntry[];
    let dearest: SkinEntry;
    before(async () => {
      server = await startServer(target);
      skins = (await server.app.inject('/v1/skins?limit=30&page=1')).json().doc;
      // The comparison is strict, so the first of several equally dear skins is taken.
      dearest = skins.reduce((a, b) => (b.price > a.price ? b : a));
    });
    after(() => server.close());

    const me = async (account: Account) =>
      (await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) })).json().doc;
    const act = (account: Account, action: unknown) =>
      server.app.inject({ method: 'POST', url: '/v1/users/me/actions', headers: bearer(account.token), payload: action as object });
    const patch = (account: Account, payload: unknown) =>
      server.app.inject({ method: 'PATCH', url: '/v1/users/updateMe', headers: bearer(account.token), payload: payload as object });
    // Writes the time stamps straight into the database, so that a test need not wait for a reward
    // to fall due. Only the fields passed are changed. The connection is opened for this one
    // update and closed again.
    const setClocks = async (account: Account, clocks: { daily_reward_ms?: number | null; ad_reward_ms?: number | null; growth_clock_ms?: number | null }) => {
      const db = peekDatabase(server);
      await db.updateTable('users').set(clocks).where('id', '=', account.id).execute();
      await db.destroy();
    };

    describe('minting requests are refused and change nothing', () => {
      // Each: a write that once minted figures, and the status it now gets.
      const writes: [string, (account: Account) => Promise<{ statusCode: number; json(): { message: string } }>, number, RegExp][] = [
        ['credit written as an absolute figure', (a) => patch(a, { credit: 1e12 }), 400, /"credit" cannot be written/],
        ['a fractional credit', (a) => patch(a, { credit: 0.5 }), 400, /"credit" cannot be written/],
        ['a gift counter without the credit', (a) => patch(a, { candyGivenGifts: 1e12 }), 400, /"candyGivenGifts" cannot be written/],
        ['a skin taken by naming it', (a) => patch(a, { skin: dearest._id }), 400, /"skin" cannot be written/],
        ['a level beyond growth', (a) => patch(a, { level: 1e12 }), 400, /"level" cannot be written/],
        ['a trophy not earned, by patch', (a) => patch(a, { trophy: trophyCatalogue.masterOfSeduction._id }), 400, /"trophy"/],
        ['a name beside a figure', (a) => patch(a, { virtualName: 'rich', likeIndicator: 99 }), 400, /"likeIndicator"/],
        ['a skin dearer than the credit', (a) => act(a, { type: 'buySkin', skinId: dearest._id }), 409, /Not enought energy!/],
        ['a gift without the credit', (a) => act(a, { type: 'sendGift', gift: 'Teddy Bear', username: 'candy' }), 409, /Not enough credit/],
        ['wearing a skin not owned', (a) => act(a, { type: 'chooseSkin', skinId: dearest._id }), 409, /not owned/],
        ['a trophy not earned, by action', (a) => act(a, { type: 'awardTrophy', trophy: 'masterOfSeduction' }), 409, /not been earned/],
        ['a daily reward on the day of signup', (a) => act(a, { type: 'dailyReward' }), 409, /No daily reward/],
        ['an amount riding on an action', (a) => act(a, { type: 'adReward', amount: 1e12 }), 400, /./],
        ['an action of no kind', (a) => act(a, { type: 'mint' }), 400, /./],
      ];
      for (const [label, write, status, message] of writes) {
        test(label, async () => {
          // A new account for each case, with 40 credit: a little, but too little for the gift and
          // the skin that the cases try to get.
          const account = await signUp(server.app, { credit: 40 });
          const before = await me(account);
          const response = await write(account);
          assert.equal(response.statusCode, status);
          assert.match(response.json().message, message);
          // `updatedAt` is blanked on both sides and so not compared; every other field has to be
          // as it was before the request.
          assert.deepEqual({ ...(await me(account)), updatedAt: null }, { ...before, updatedAt: null });
        });
      }

      test('a second ad reward or growth step right after the first is refused', async () => {
        const account = await signUp(server.app, { credit: 40 });
        for (const action of [{ type: 'adReward' }, { type: 'growthStep' }]) {
          assert.equal((await act(account, action)).statusCode, 200);
          const again = await act(account, action);
          assert.equal(again.statusCode, 409);
          // Other refusals share the status 409, so `reason` is what tells a client that it only
          // has to wait.
          assert.equal(again.json().reason, 'notDue');
        }
        const doc = await me(account);
        // Only the first of each action counted: the ad took the credit from 40 to 50, and one
        // growth step gave the level and the sex appeal. A second step would have moved them
        // further.
        assert.deepEqual([doc.credit, doc.level, doc.sexAppeal], [50, 1.1, 5.04]);
      });
    });

    describe('signup uploads within the caps of local play', () => {
      // A function, because `skins` is still empty while the suite is being set up and is filled
      // in `before`.
      const allSkins = () => skins.map((skin) => skin._id);
      // Each case holds a label, the figures uploaded, a reading of the new record, its expected
      // value and the fields that the reply must list as adjusted. For skins the reading adds up
      // the prices of those kept, which may come to at most 3001. A credit of 12.5 becomes 12, and
      // a negative one 0.
      const uploads: [string, () => Record<string, unknown>, (doc: Record<string, unknown>) => unknown, unknown, string[]][] = [
        ['a bought level', () => ({ level: 1e12, sexAppeal: 1e12 }), (doc) => [doc.level, doc.sexAppeal], [uploadCaps.level, uploadCaps.sexAppeal], ['level', 'sexAppeal']],
        ['a bought credit', () => ({ credit: 1e12 }), (doc) => doc.credit, 3001, ['credit']],
        ['a negative credit', () => ({ credit: -1e12 }), (doc) => doc.credit, 0, ['credit']],
        ['a fractional credit', () => ({ credit: 12.5 }), (doc) => doc.credit, 12, ['credit']],
        [
          'every skin',
          () => ({ skins: allSkins() }),
          (doc) => (doc.skins as string[]).reduce((sum, id) => sum + skins.find((skin) => skin._id === id)!.price, 0) <= 3001,
          true,
          ['skins'],
        ],
        ['gift counters beyond what credit buys', () => ({ yumiGivenGifts: 1e12 }), (doc) => doc.yumiGivenGifts, 3001, ['yumiGivenGifts']],
        [
          'trophies not earned',
          () => ({ likeIndicator: 2, trophies: Object.values(trophyCatalogue).map((trophy) => trophy._id), relationshipStatus: 'Sugar Daddy' }),
          (doc) => [(doc.trophies as { title: string }[]).map((trophy) => trophy.title), doc.relationshipStatus],
          [['Newbie', 'First Date'], 'Single'],
          ['trophies', 'relationshipStatus'],
        ],
      ];
      for (const [label, upload, read, expected, adjusted] of uploads) {
        test(`${label} is cut, and the reply says so`, async () => {
          // Sent directly, because the test needs the whole reply with its `adjusted` list. The
          // random part keeps the e-mail addresses of the cases apart.
          const response = await server.app.inject({
            method: 'POST',
            url: '/v1/users/signup',
            payload: { virtualName: 'uploader', email: `up.${Math.random().toString(36).slice(2)}@example.com`, password: 'correct horse 1', ...upload() },
          });
          // Figures beyond the caps do not refuse the sign-up: the account is made with what is
          // left after the cut.
          assert.equal(response.statusCode, 201);
          const body = response.json();
          assert.deepEqual(read(body.doc), expected);
          // The comparison is exact and ordered, so a field that was cut without being listed, or
          // listed beyond these, fails the test.
          assert.deepEqual(
            body.adjusted.map((entry: { field: string }) => entry.field),
            adjusted,
          );
        });
      }
    });

    describe('actions', () => {
      test('buying a skin pays for it, owns and wears it, and answers the new record', async () => {
        // The credit equals the price, so the purchase must be allowed and leave exactly 0.
        const account = await signUp(server.app, { credit: dearest.price });
        const response = await act(account, { type: 'buySkin', skinId: dearest._id });
        assert.equal(response.statusCode, 200);
        const { doc, awarded } = response.json();
        assert.deepEqual([doc.credit, doc.skins, doc.skin], [0, [defaultSkin._id, dearest._id], dearest._id]);
        assert.deepEqual(awarded, []);
        // The record in the reply has to match the stored one, including the skin now worn.
        assert.deepEqual(await me(account), doc);
        assert.equal((await act(account, { type: 'chooseSkin', skinId: defaultSkin._id })).json().doc.skin, defaultSkin._id);
      });

      test('a gift raises her counter by what it cost; credit passing 800 awards Sugar Daddy', async () => {
        // The Rose costs 50, so 795 falls to 745 and the counter rises by the same 50. Each ad
        // then adds 10: 755, 765, 775, 785, 795, 805. Only the sixth passes 800, so only its reply
        // names an award.
        const account = await signUp(server.app, { credit: 795 });
        const gift = (await act(account, { type: 'sendGift', gift: 'Rose', username: 'pinky' })).json();
        assert.deepEqual([gift.doc.credit, gift.doc.pinkyGivenGifts], [745, 50]);
        const awards: string[][] = [];
        for (let ad = 0; ad < 6; ad += 1) {
          // Clearing the stamp makes the next ad due at once; without it the second one would be
          // refused as not due.
          await setClocks(account, { ad_reward_ms: null });
          awards.push((await act(account, { type: 'adReward' })).json().awarded);
        }
        assert.deepEqual(awards, [[], [], [], [], [], ['sugarDaddy']]);
        const doc = await me(account);
        assert.deepEqual([doc.credit, doc.relationshipStatus, doc.trophies.at(-1).title], [805, 'Sugar Daddy', 'Sugar Daddy']);
      });

      test('the daily reward goes by the server’s stamp and fills to 3001', async () => {
        const account = await signUp(server.app, { credit: 2950 });
        // Sets the last reward two and a half days back. From 2950 only 51 fit below the ceiling
        // of 3001, so the reward stops there. Taking it renews the stamp, and the second request
        // is refused.
        await setClocks(account, { daily_reward_ms: Date.now() - 2.5 * 86400000 });
        const reward = await act(account, { type: 'dailyReward' });
        assert.equal(reward.json().doc.credit, 3001);
        assert.equal((await act(account, { type: 'dailyReward' })).statusCode, 409);
      });

      test('the names stay free to set', async () => {
        const account = await signUp(server.app);
        const response = await patch(account, { virtualName: 'romeo', girlfriendName: 'Juliet' });
        assert.equal(response.statusCode, 200);
        assert.deepEqual([response.json().doc.virtualName, response.json().doc.girlfriendName], ['romeo', 'Juliet']);
      });
    });

    describe('50 parallel actions with credit for one', () => {
      // `setUp` gives an account exactly the credit for one action: 50 for the Rose, or the price
      // of the cheapest skin. Afterwards the credit must be 0, with one gift counted, or two skins
      // owned: the default and the bought one.
      const cases: [string, (cheapest: SkinEntry) => { credit: number; action: unknown }, (doc: Record<string, unknown>) => unknown, unknown][] = [
        ['gift', () => ({ credit: 50, action: { type: 'sendGift', gift: 'Rose', username: 'scarlett' } }), (doc) => [doc.credit, doc.scarlettGivenGifts], [0, 50]],
        ['buy', (cheapest) => ({ credit: cheapest.price, action: { type: 'buySkin', skinId: cheapest._id } }), (doc) => [doc.credit, (doc.skins as string[]).length], [0, 2]],
      ];
      for (const [label, setUp, read, expected] of cases) {
        test(`one ${label} goes through, the other 49 are refused`, async (t) => {
          // Free skins are left out, since a price of 0 would leave no credit to run short of.
          const cheapest = skins.filter((skin) => skin.price > 0).reduce((a, b) => (b.price < a.price ? b : a));
          const { credit, action } = setUp(cheapest);
          const account = await signUp(server.app, { credit });
          const started = performance.now();
          // All 50 requests are started before any reply is awaited. If the check of the credit
          // and its deduction could be separated, several requests would see the same credit and
          // go through.
          const replies = await Promise.all(Array.from({ length: 50 }, () => act(account, action)));
          const statuses = replies.map((reply) => reply.statusCode);
          // Only reported, not asserted: the time taken varies from machine to machine.
          t.diagnostic(`${target.name} ${label}: ${statuses.filter((s) => s === 200).length} × 200, ${statuses.filter((s) => s === 409).length} × 409 in ${Math.round(performance.now() - started)} ms`);
          assert.equal(statuses.filter((status) => status === 200).length, 1);
          // One and 49 make up all 50, so no request may end in any other status, such as a server
          // error.
          assert.equal(statuses.filter((status) => status === 409).length, 49);
          assert.deepEqual(read(await me(account)), expected);
        });
      }
    });

    describe('a chat reply is paid on the conversation request when a bearer comes with it', () => {
      // Without an account no authorization header is sent, and the same address then serves as
      // the free conversation.
      const chat = (account?: Account, path = '/v1/conversation/chat') =>
        server.app.inject({ url: `${path}?input=hello&humanName=Romeo&girlfriendName=Juliet`, headers: account ? bearer(account.token) : {} });

      test('each reply takes a credit and adds a like, answering the record', async () => {
        // Credit for two replies. The first leaves 1 credit and 6 likes and ends the trophy list
        // with "Lover", the second leaves 0 and 7. The third is refused, and the likes must stay
        // at 7.
        const account = await signUp(server.app, { credit: 2, likeIndicator: 5 });
        const first = (await chat(account)).json();
        assert.ok(first.answer);
        assert.deepEqual([first.doc.credit, first.doc.likeIndicator], [1, 6]);
        assert.deepEqual(first.doc.trophies.at(-1).title, 'Lover');
        const onDate = (await chat(account, '/v1/conversation/beach')).json();
        assert.deepEqual([onDate.doc.credit, onDate.doc.likeIndicator], [0, 7]);
        const refused = await chat(account);
        assert.equal(refused.statusCode, 409);
        assert.equal(refused.json().reason, 'notEnoughCredit');
        assert.equal((await me(account)).likeIndicator, 7);
      });

      test('without a bearer she answers and nothing is charged', async () => {
        const reply = (await chat()).json();
        assert.ok(reply.answer);
        // With no account there is nothing to charge, so the reply carries an answer and no
        // record.
        assert.equal(reply.doc, undefined);
      });
    });
  });
}

/*
 * Checks signup, login, the own profile and password changes through HTTP requests injected into a
 * running app. The whole suite is repeated for each database target, with one server started
 * before its tests and closed after them. Tests share that server but sign up their own accounts,
 * so none relies on what another left behind. Most read the result back through /me or a new login
 * instead of trusting the first answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { defaultSkin as defaultSkinRecord, trophyCatalogue } from 'contract/catalogues';
import { bearer, peekDatabase, signUp, startServer, targets, type TestServer } from './helpers.js';

/**
 * Ids are taken from the contract, the same source the seeding uses, so the expectations follow
 * the catalogue.
 */
const lover = trophyCatalogue.lover._id;
const newbie = trophyCatalogue.newbie._id;
const defaultSkin = defaultSkinRecord._id;

for (const target of targets) {
  describe(`accounts on ${target.name}`, () => {
    // Set in the before hook, so it may be used inside hooks and tests but not while the describe
    // body is still registering them.
    let server: TestServer;
    before(async () => {
      server = await startServer(target);
    });
    after(() => server.close());

    test('signup keeps the uploaded local figures and /me returns them as the server record', async () => {
      // Index 1 is the skin after the default one. This counts on the seeded positions, where
      // Beach Belle has 1.
      const beachBelle = (await server.app.inject('/v1/skins?limit=30&page=1')).json().doc[1]._id;
      // The values differ from those of a fresh account, so a figure that was dropped and replaced
      // by its default would show. Fractions such as 12.5 and 3.41 also catch a column that
      // rounds.
      const account = await signUp(server.app, {
        virtualName: 'romeo',
        credit: 95,
        love: 40,
        photo: '/cdn/user-avatars/7.jpg',
        sexAppeal: 12.5,
        girlfriendName: 'Juliet',
        relationshipStatus: 'Heart Thief',
        likeIndicator: 17,
        level: 3.41,
        pinkyGivenGifts: 50,
        candyGivenGifts: 0,
        scarlettGivenGifts: 100,
        yumiGivenGifts: 170,
        skins: [defaultSkin, beachBelle],
        trophies: [newbie, lover, trophyCatalogue.womanizer._id, 'ffffffffffffffffffffffff'],
      });
      // Asks again with the token, so the figures compared come from what was stored, not from the
      // signup answer.
      const me = await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) });
      assert.equal(me.statusCode, 200);
      const doc = me.json().doc;
      assert.equal(doc._id, account.id);
      assert.equal(doc.virtualName, 'romeo');
      assert.deepEqual(
        [doc.credit, doc.love, doc.sexAppeal, doc.likeIndicator, doc.level],
        [95, 40, 12.5, 17, 3.41],
      );
      assert.deepEqual(
        [doc.pinkyGivenGifts, doc.candyGivenGifts, doc.scarlettGivenGifts, doc.yumiGivenGifts],
        [50, 0, 100, 170],
      );
      assert.equal(doc.girlfriendName, 'Juliet');
      assert.equal(doc.relationshipStatus, 'Heart Thief');
      // The photo was sent as a path and comes back as a full address. The host is left open, as
      // it depends on the request.
      assert.match(doc.photo, /^http:\/\/[^/]+\/cdn\/user-avatars\/7\.jpg$/);
      // Skins come back as bare ids, unlike the trophies below.
      assert.deepEqual(doc.skins, [defaultSkin, beachBelle]);
      // Whole trophy records, in order, the unknown id left out.
      assert.deepEqual(doc.trophies, [trophyCatalogue.newbie, trophyCatalogue.lover, trophyCatalogue.womanizer]);
      // Looks for the hash twice: under its column name, and anywhere in the answer by the text an
      // argon2 hash begins with, which would catch it under another name.
      assert.equal(doc.password_hash, undefined);
      assert.equal(JSON.stringify(me.json()).includes('argon2'), false);
    });

    // Null and an empty list both mean that the phone has nothing to hand over. The starting skin
    // and trophy then have to come from the server.
    test('signup with nulls for the local figures gives a fresh account with the default skin and Newbie', async () => {
      const account = await signUp(server.app, {
        credit: null,
        photo: null,
        girlfriendName: null,
        skins: [],
        trophies: [],
      });
      const doc = (await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) })).json().doc;
      assert.deepEqual(doc.skins, [defaultSkin]);
      assert.deepEqual(
        doc.trophies.map((trophy: { _id: string }) => trophy._id),
        [newbie],
      );
      assert.equal(doc.credit, 0);
      // Stays null rather than becoming an address built from nothing.
      assert.equal(doc.photo, null);
    });

    // Both values are corrected instead of refused, so the signup still succeeds.
    test('signup starts a local credit that went below zero at 0, and keeps a name as typed without its outer spaces', async () => {
      const account = await signUp(server.app, { virtualName: ' romeo ', credit: -3 });
      const doc = (await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) })).json().doc;
      assert.deepEqual([doc.virtualName, doc.credit], ['romeo', 0]);
    });

    // The names prompt of a logged-out phone stores her name unchecked, and signup uploads it as stored.
    const herNames: [string, string | null, string | null][] = [
      ['an empty name', '', null],
      ['a name over 75 characters', 'J'.repeat(80), 'J'.repeat(75)],
      ['a name over 75 characters ending in a two-unit character', 'J'.repeat(74) + '💘💘', 'J'.repeat(74) + '💘'],
    ];
    // The last case tells characters from string units. The heart takes two units, so a plain cut
    // at 75 units would leave half of one behind; counted in characters, 74 letters and one whole
    // heart remain. An empty name is kept as null.
    for (const [label, typed, kept] of herNames) {
      test(`signup with ${label} for her creates the account`, async () => {
        const account = await signUp(server.app, { girlfriendName: typed });
        const doc = (await server.app.inject({ url: '/v1/users/me', headers: bearer(account.token) })).json().doc;
        assert.equal(doc.girlfriendName, kept);
      });
    }

    // Reads the table directly, since the API does not show the hash.
    test('passwords are stored as argon2id hashes', async () => {
      const account = await signUp(server.app);
      const db = peekDatabase(server);
      const row = await db.selectFrom('users').select('password_hash').where('id', '=', account.id).executeTakeFirstOrThrow();
      // The column may be null, as it is for seeded users; the empty string then fails the match
      // with a readable message.
      assert.match(row.password_hash ?? '', /^\$argon2id\$/);
      // Closes the handle this test opened; the server keeps its own.
      await db.destroy();
    });

    // Each payload breaks one rule, and the pattern names the field concerned, so a refusal for
    // some other reason does not pass. The 76-character name is one over the limit. ' a ' has
    // three characters as typed but one once trimmed, so it passes only a check made before
    // trimming. No case creates an account, which is why they can share an address.
    const signupRefusals: [string, Record<string, unknown>, number, RegExp][] = [
      ['no e-mail', { virtualName: 'abc', password: 'longenough' }, 400, /email/],
      ['a malformed e-mail', { virtualName: 'abc', email: 'not-an-email', password: 'longenough' }, 400, /email/],
      ['a short password', { virtualName: 'abc', email: 'a@b.co', password: 'short' }, 400, /password/],
      ['a name over 75 characters', { virtualName: 'x'.repeat(76), email: 'a@b.co', password: 'longenough' }, 400, /virtualName/],
      ['a name of spaces', { virtualName: '   ', email: 'a@b.co', password: 'longenough' }, 400, /virtual name/],
      ['a name of one letter among spaces', { virtualName: ' a ', email: 'a@b.co', password: 'longenough' }, 400, /virtual name/],
      ['a field outside the form', { virtualName: 'abc', email: 'a@b.co', password: 'longenough', isVerified: true }, 400, /isVerified/],
      ['credit given as text', { virtualName: 'abc', email: 'a@b.co', password: 'longenough', credit: '100' }, 400, /credit/],
      ['a malformed skin id', { virtualName: 'abc', email: 'a@b.co', password: 'longenough', skins: ['nope'] }, 400, /skins/],
    ];
    // One test per case, so a failure names the rule that broke.
    for (const [label, payload, status, message] of signupRefusals) {
      test(`signup refuses ${label}`, async () => {
        const response = await server.app.inject({ method: 'POST', url: '/v1/users/signup', payload });
        assert.equal(response.statusCode, status);
        assert.match(response.json().message, message);
      });
    }

    test('signup refuses an e-mail that is taken, whatever its case', async () => {
      const account = await signUp(server.app);
      // The address differs from the stored one in case alone. The 409 sets a taken address apart
      // from the 400 of a malformed form.
      const response = await server.app.inject({
        method: 'POST',
        url: '/v1/users/signup',
        payload: { virtualName: 'again', email: account.email.toUpperCase(), password: 'longenough' },
      });
      assert.equal(response.statusCode, 409);
      assert.match(response.json().message, /already exists/);
    });

    test('login answers a token that opens /me, and refuses a wrong password or unknown e-mail alike', async () => {
      const account = await signUp(server.app);
      const ok = await server.app.inject({
        method: 'POST',
        url: '/v1/users/login',
        payload: { email: account.email, password: account.password },
      });
      assert.equal(ok.statusCode, 200);
      // Uses the token from the login, not the one from signup, and checks that it opens the same
      // account.
      const me = await server.app.inject({ url: '/v1/users/me', headers: bearer(ok.json().token) });
      assert.equal(me.json().doc._id, account.id);

      // One payload has a real address with a wrong password, the other an unknown address with a
      // real password. Status and message must be equal, so the answer does not tell whether an
      // address has an account.
      for (const payload of [
        { email: account.email, password: 'wrong password' },
        { email: 'nobody@example.com', password: account.password },
      ]) {
        const refused = await server.app.inject({ method: 'POST', url: '/v1/users/login', payload });
        assert.equal(refused.statusCode, 401);
        assert.equal(refused.json().message, 'Incorrect email or password');
      }
    });

    // The answer is 400 and not 401, because the session itself is valid and just the typed
    // password is wrong.
    test('password change: a wrong current password is refused with a message about the password', async () => {
      const account = await signUp(server.app);
      const wrong = await server.app.inject({
        method: 'PATCH',
        url: '/v1/users/changePassword',
        headers: bearer(account.token),
        payload: { currentPassword: 'not the password', newPassword: 'brand new pass' },
      });
      assert.equal(wrong.statusCode, 400);
      assert.match(wrong.json().message, /password/);

      // Sends the same new password as the refused attempt, now with the right current one.
      const changed = await server.app.inject({
        method: 'PATCH',
        url: '/v1/users/changePassword',
        headers: bearer(account.token),
        payload: { currentPassword: account.password, newPassword: 'brand new pass' },
      });
      assert.equal(changed.statusCode, 200);
      // Both logins are needed: the first shows that the old password stopped working, the second
      // that the new one took its place.
      const oldLogin = await server.app.inject({
        method: 'POST',
        url: '/v1/users/login',
        payload: { email: account.email, password: account.password },
      });
      assert.equal(oldLogin.statusCode, 401);
      const newLogin = await server.app.inject({
        method: 'POST',
        url: '/v1/users/login',
        payload: { email: account.email, password: 'brand new pass' },
      });
      assert.equal(newLogin.statusCode, 200);
    });

    // The current password is right, so the refusal can only concern the new one, and the message
    // has to name that field.
    test('password change refuses a new password under 8 characters', async () => {
      const account = await signUp(server.app);
      const response = await server.app.inject({
        method: 'PATCH',
        url: '/v1/users/changePassword',
        headers: bearer(account.token),
        payload: { currentPassword: account.password, newPassword: 'short' },
      });
      assert.equal(response.statusCode, 400);
      assert.match(response.json().message, /newPassword/);
    });
  });
}

/*
 * Plants recognisable private values in the database and checks that no list or profile reply
 * carries them. The setup runs once for each target: it signs up two accounts, adds an extra
 * column to the listed tables and stores a post, an event and a follow. Each list test then first
 * proves that its record is present and only afterwards looks for leaks. The last test stores a
 * malformed event and expects the request to fail as a whole.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { newId } from '../src/db/ids.js';
import { bearer, peekDatabase, signUp, startServer, targets, type Account, type TestServer } from './helpers.js';

const noteMarker = 'internal-note-not-for-replies';
const secretMarker = 'prize-secret-not-for-replies';
/**
 * Holds the hash under both its column name and its camel-case name, so a leak is caught in either
 * spelling.
 */
const privateKeys = new Set(['email', 'password', 'password_hash', 'passwordHash', 'internal_note', 'secret']);

/** Every key of every object in a JSON value. */
function keysOf(value: unknown, found = new Set<string>()): Set<string> {
  // One set is passed down through the recursion, so [{ a: { b: 1 } }] yields a and b. Array
  // positions are not counted as keys. Null has to be ruled out by hand because its typeof is
  // 'object' and Object.entries would throw on it.
  if (Array.isArray(value)) for (const item of value) keysOf(item, found);
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      found.add(key);
      keysOf(item, found);
    }
  }
  return found;
}

for (const target of targets) {
  describe(`replies carry only the fields of their schema on ${target.name}`, () => {
    let server: TestServer;
    let author: Account;
    let fan: Account;
    let passwordHash: string;

    before(async () => {
      server = await startServer(target);
      // A player at the top of the ranking who also wrote a post and is followed, so each
      // list shows them; their row holds an e-mail and a password hash.
      author = await signUp(server.app, { level: 1e9, photo: '/cdn/user-avatars/3.jpg' });
      fan = await signUp(server.app);
      const db = peekDatabase(server);
      try {
        // Columns the replies know nothing about, on every listed table.
        for (const table of ['users', 'places', 'skins', 'posts', 'events', 'follows'] as const) {
          // The default fills the rows that already exist as well as those inserted below, so
          // every record in these tables carries the marker without the inserts naming the column.
          await db.schema
            .alterTable(table)
            .addColumn('internal_note', 'text', (column) => column.defaultTo(noteMarker))
            .execute();
        }
        const stored = await db.selectFrom('users').select('password_hash').where('id', '=', author.id).executeTakeFirstOrThrow();
        passwordHash = stored.password_hash ?? '';
        const now = new Date().toISOString();
        await db
          .insertInto('posts')
          .values({ id: newId(), created_user_id: author.id, image: '/cdn/posts/v1/ai/pinky/1.jpg', description: 'mine', created_at: now })
          .execute();
        // A stored prize with a field of its own, beside what a prize is.
        await db
          .insertInto('events')
          .values({
            id: newId(),
            title: 'Side quest',
            description: 'Runs the longest',
            start_date: now,
            end_date: new Date(Date.now() + 400 * 86_400_000).toISOString(),
            prizes: JSON.stringify([{ rank: 1, prize: '10 credits', secret: secretMarker }]),
            created_at: now,
          })
          .execute();
      } finally {
        await db.destroy();
      }
      const followed = await server.app.inject({
        method: 'POST',
        url: '/v1/follows',
        headers: bearer(fan.token),
        payload: { followedUserId: author.id },
      });
      assert.equal(followed.statusCode, 201, followed.body);
    });
    after(() => server.close());

    // The URLs are functions because this array is built before the setup has run, when author and
    // fan are still unset. The last item of each entry guards against an empty success: a list
    // with no rows would leak nothing and pass. The ranking looks at the first row alone, since a
    // level of 1e9 should put the author on top.
    const lists: [string, () => string, (body: { doc: unknown[] }) => boolean][] = [
      ['places', () => '/v1/places?limit=50', (body) => body.doc.length > 0],
      ['skins', () => '/v1/skins?limit=50', (body) => body.doc.length > 0],
      ['posts', () => `/v1/posts?createdUser=${author.id}`, (body) => body.doc.length === 1],
      ['all posts', () => '/v1/posts?limit=100', (body) => body.doc.length > 1],
      ['events', () => '/v1/events', (body) => JSON.stringify(body.doc).includes('Side quest')],
      ['ranking', () => '/v1/users/leaderboard-new?sort=-level', (body) => JSON.stringify(body.doc[0]).includes(author.id)],
      ['followers', () => `/v1/follows?followedUser=${author.id}`, (body) => body.doc.length === 1],
      ['followings', () => `/v1/follows?createdUser=${fan.id}`, (body) => body.doc.length === 1],
    ];

    for (const [name, url, showsTheRecord] of lists) {
      test(`the ${name} list shows the record but none of its private or unknown fields`, async () => {
        const response = await server.app.inject(url());
        assert.equal(response.statusCode, 200, response.body);
        assert.ok(showsTheRecord(response.json()), `the ${name} list should show the stored record: ${response.body}`);
        // Searching the raw body for values finds a secret even under a renamed key. The key check
        // after it finds a private field even when its value is null or something else, so neither
        // replaces the other.
        for (const secret of [author.email, fan.email, passwordHash, noteMarker, secretMarker]) {
          assert.ok(!response.body.includes(secret), `${name} leaks ${secret}`);
        }
        assert.deepEqual([...keysOf(response.json())].filter((key) => privateKeys.has(key)), []);
      });
    }

    test("a public profile holds no e-mail, and the owner's own record no password hash", async () => {
      const profile = await server.app.inject(`/v1/users/leaderboard-user-profile?id=${author.id}`);
      assert.equal(profile.statusCode, 200);
      assert.equal(profile.json().doc._id, author.id);
      const own = await server.app.inject({ url: '/v1/users/me', headers: bearer(author.token) });
      assert.equal(own.json().doc.email, author.email);
      // The owner may see his own e-mail, so it is left out of the second list, while the hash and
      // the marker are forbidden in both replies.
      for (const [reply, secrets] of [
        [profile, [author.email, passwordHash, noteMarker]],
        [own, [passwordHash, noteMarker]],
      ] as const) {
        for (const secret of secrets) assert.ok(!reply.body.includes(secret), `leaks ${secret}`);
      }
    });

    test('a stored record missing a field its reply requires fails the request instead of going out in part', async () => {
      // The broken row stays in the database, and from here on the events list answers 500. This
      // test therefore has to come after the list tests, whose events case needs a 200.
      const db = peekDatabase(server);
      try {
        const now = new Date().toISOString();
        await db
          .insertInto('events')
          .values({
            id: newId(),
            title: 'Broken',
            description: 'A prize without what is won',
            start_date: now,
            end_date: new Date(Date.now() + 3_600_000).toISOString(),
            prizes: JSON.stringify([{ rank: 1 }]),
            created_at: now,
          })
          .execute();
      } finally {
        await db.destroy();
      }
      const response = await server.app.inject('/v1/events');
      assert.equal(response.statusCode, 500);
      // The comparison is exact, so any added detail about the failing record, such as a field
      // name, would fail it.
      assert.deepEqual(response.json(), { status: 'error', message: 'Something went wrong on our side, please try again' });
    });
  });
}

/*
 * Runs the same checks on seeded content and list routes once for each target, with a server of
 * its own. Lists share one envelope, and the tests walk it either by counting up to the total of
 * pages or by following the next page number until it is missing. Most checks only read through
 * the API; the push test registers a token, and the test of ended rounds changes the events table
 * through a separate database handle. That change stays in place for the tests that follow it on
 * the same target.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { defaultSkin } from 'contract/catalogues';
import { peekDatabase, startServer, targets, type TestServer } from './helpers.js';

/**
 * nextPageNumber is optional because it is missing on the last page and past it.
 * filteredItemsCount counts every match, not just the records in doc.
 */
interface PageBody {
  doc: Record<string, unknown>[];
  nextPageNumber?: number;
  totalPageCount: number;
  filteredItemsCount: number;
}

for (const target of targets) {
  describe(`seeded content and paging on ${target.name}`, () => {
    let server: TestServer;
    before(async () => {
      server = await startServer(target);
    });
    after(() => server.close());

    // For requests that must succeed: the body goes into the failure message. Tests that expect an
    // error status call inject themselves.
    const page = async (url: string): Promise<PageBody> => {
      const response = await server.app.inject(url);
      assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
      return response.json();
    };

    test('places page one at a time; the last page has no next page and a page past it is empty', async () => {
      // With one place to a page, the number of pages is the number of places. Collecting the
      // endpoints in a set then shows that none is repeated or skipped: five pages must give five
      // different keys.
      const first = await page('/v1/places?limit=1&page=1');
      assert.ok(first.totalPageCount >= 5);
      assert.equal(first.nextPageNumber, 2);
      const keys = new Set<string>();
      for (let n = 1; n <= first.totalPageCount; n += 1) {
        const body = await page(`/v1/places?limit=1&page=${n}`);
        assert.equal(body.doc.length, 1);
        const place = body.doc[0] as Record<string, string>;
        for (const field of ['image', 'name', 'title', 'description', 'endpoint']) assert.ok(place[field], field);
        // The part after conversation/ also names the place's video under /cdn/videos/date, so its
        // form matters beyond this route.
        assert.match(place.endpoint, /^conversation\/[a-z0-9-]+$/);
        assert.match(place.image, /^http:\/\/.+\/cdn\/places\/.+\.jpg$/);
        keys.add(place.endpoint);
        if (n === first.totalPageCount) assert.equal(body.nextPageNumber, undefined);
      }
      assert.equal(keys.size, first.totalPageCount);
      const past = await page(`/v1/places?limit=1&page=${first.totalPageCount + 1}`);
      assert.deepEqual(past.doc, []);
      assert.equal(past.nextPageNumber, undefined);
      assert.equal(past.filteredItemsCount, first.filteredItemsCount, 'a page past the end still counts them all');
    });

    test('the skin catalogue holds the default skin exactly and at least eight skins', async () => {
      const body = await page('/v1/skins?limit=30&page=1');
      assert.ok(body.doc.length >= 8);
      // The default skin has to come first, and the strict comparison lets no field differ or be
      // added except __v, which the contract's own object lacks.
      assert.deepEqual(body.doc[0], { ...defaultSkin, __v: 0 });
      for (const skin of body.doc) assert.match(String(skin._id), /^[0-9a-f]{24}$/);
    });

    test('the feed pages through at least 30 posts of the four feed girls, newest first', async () => {
      const posts: Record<string, unknown>[] = [];
      let next: number | undefined = 1;
      // The missing number on the last page ends the loop, since undefined is falsy.
      while (next) {
        const body: PageBody = await page(`/v1/posts?page=${next}`);
        posts.push(...body.doc);
        next = body.nextPageNumber;
      }
      assert.ok(posts.length >= 30);
      const dates = posts.map((post) => String(post.createdAt));
      // Sorted as text, which matches the order in time as long as the dates share one ISO format.
      // The copy is needed because sort changes its array in place, and dates must keep the order
      // of the feed.
      assert.deepEqual(dates, [...dates].sort().reverse());
      // Keyed by username, so the many posts of one author collapse into a single entry.
      const authors = new Map(posts.map((post) => [(post.createdUser as Record<string, unknown>).username, post.createdUser]));
      assert.deepEqual([...authors.keys()].sort(), ['candy', 'pinky', 'scarlett', 'yumi']);
      for (const author of authors.values() as IterableIterator<Record<string, unknown>>) {
        for (const field of ['_id', 'photo', 'virtualName', 'bio', 'boyfriendName']) assert.ok(author[field], field);
        // The type is checked, not the truth of the value, because 0 is a valid count and would
        // fail assert.ok.
        assert.equal(typeof author.aiFollower, 'number');
        assert.equal(typeof author.aiFollowing, 'number');
        assert.equal(typeof author.giftThreshold, 'number');
        // The author's own username must be in the path, so one girl's record cannot show
        // another's photo.
        assert.match(String(author.photo), new RegExp(`/cdn/posts/v1/ai/${author.username}/avatar\\.jpg$`));
      }
      const thresholds = [...authors.values()].map((author) => (author as { giftThreshold: number }).giftThreshold);
      assert.ok(Math.min(...thresholds) <= 50, 'one feed girl opens her chat with few or no gifts');
    });

    test("one author's posts page by createdUser; past the end is empty", async () => {
      const all = await page('/v1/posts?page=1');
      // The id is taken from the feed itself, so the test does not depend on how ids are made.
      const author = (all.doc[0].createdUser as { _id: string })._id;
      const first = await page(`/v1/posts?createdUser=${author}&page=1`);
      assert.ok(first.filteredItemsCount > 0);
      for (const post of first.doc) assert.equal((post.createdUser as { _id: string })._id, author);
      const past = await page(`/v1/posts?createdUser=${author}&page=${first.totalPageCount + 1}`);
      assert.deepEqual(past.doc, []);
      assert.equal(past.nextPageNumber, undefined);
      assert.equal(past.filteredItemsCount, first.filteredItemsCount, 'a page past the end still counts them all');
      // This id is well formed but belongs to nobody, which is an empty result and not an error. A
      // malformed one such as nope answers 400.
      const nobody = await page('/v1/posts?createdUser=aaaaaaaaaaaaaaaaaaaaaaaa&page=1');
      assert.deepEqual([nobody.doc.length, nobody.filteredItemsCount, nobody.nextPageNumber], [0, 0, undefined]);
    });

    // Besides bad numbers, the list holds a sort value that is refused, an id of the wrong form
    // and a request with its required id left out.
    const badQueries = [
      '/v1/posts?page=0',
      '/v1/posts?page=abc',
      '/v1/posts?page=-1',
      '/v1/posts?createdUser=nope',
      '/v1/places?limit=0&page=1',
      '/v1/skins?limit=x',
      '/v1/users/leaderboard-new?sort=credit&page=1',
      '/v1/users/leaderboard-user-profile?id=123',
      '/v1/users/leaderboard-user-profile',
    ];
    test('malformed paging and filters answer 400 with a message', async () => {
      for (const url of badQueries) {
        const response = await server.app.inject(url);
        assert.equal(response.statusCode, 400, url);
        assert.ok(response.json().message, url);
      }
    });

    test('the current event ends in the future and has three prizes', async () => {
      const body = (await server.app.inject('/v1/events')).json();
      const event = body.doc[0];
      assert.ok(Date.parse(event.endDate) > Date.now());
      assert.equal(event.prizes.length, 3);
      assert.deepEqual(
        event.prizes.map((prize: { rank: number }) => prize.rank),
        [1, 2, 3],
      );
    });

    test('a round that ends while the server runs is followed by one new round', async () => {
      const db = peekDatabase(server);
      const ended = new Date(Date.now() - 60_000).toISOString();
      // There is no where clause, so every round is now over and the next request finds none
      // running.
      await db.updateTable('events').set({ end_date: ended }).execute();
      // The three requests are sent together so that they compete to open the next round; the
      // count from the table below must still be one.
      const replies = await Promise.all([1, 2, 3].map(() => server.app.inject('/v1/events')));
      for (const reply of replies) {
        // The newest round comes first, followed by the one that has just ended.
        const [current, previous] = reply.json().doc;
        assert.ok(Date.parse(current.endDate) > Date.now());
        assert.equal(current.prizes.length, 3);
        assert.equal(previous.endDate, ended);
      }
      const running = await db.selectFrom('events').select('id').where('end_date', '>', new Date().toISOString()).execute();
      // Closed before the last assertion, so a wrong count does not leave the handle open.
      await db.destroy();
      assert.equal(running.length, 1);
    });

    test('the ranking lists at least 40 players by level, highest first, across pages', async () => {
      const levels: number[] = [];
      const trophyCounts = new Set<number>();
      let next: number | undefined = 1;
      while (next) {
        const body: PageBody = await page(`/v1/users/leaderboard-new?sort=-level&page=${next}`);
        for (const user of body.doc) {
          levels.push(user.level as number);
          trophyCounts.add((user.trophies as unknown[]).length);
          // The feed's authors all carry a username, so its absence shows that a ranked record is
          // not one of them.
          assert.equal(user.username, undefined, 'feed girls are not ranked');
        }
        next = body.nextPageNumber;
      }
      assert.ok(levels.length >= 40);
      // The comparison function is needed because sort orders numbers as text by default, which
      // would place 9 above 10.
      assert.deepEqual(levels, [...levels].sort((a, b) => b - a));
      // Levels are cut to whole numbers first, so 3.2 and 3.7 count as one level and small
      // fractions alone cannot pass for variety.
      assert.ok(new Set(levels.map(Math.floor)).size > 10, 'levels vary');
      assert.ok(trophyCounts.size > 2, 'trophy counts vary');
    });

    test('a public profile is the leaderboard record; an unknown id is 404', async () => {
      const first = (await page('/v1/users/leaderboard-new?sort=-level&page=1')).doc[0] as { _id: string };
      const profile = (await server.app.inject(`/v1/users/leaderboard-user-profile?id=${first._id}`)).json().doc;
      // Both routes must give the same record, field for field, so a field added to only one of
      // them fails here.
      assert.deepEqual(profile, first);
      for (const field of ['virtualName', 'level', 'relationshipStatus', 'credit', 'trophies', 'sexAppeal']) {
        // Presence is what counts: a credit of 0 or a null status would still pass.
        assert.ok(field in profile, field);
      }
      const missing = await server.app.inject('/v1/users/leaderboard-user-profile?id=aaaaaaaaaaaaaaaaaaaaaaaa');
      assert.equal(missing.statusCode, 404);
      assert.ok(missing.json().message);
    });

    test('push registration accepts a token, again without a duplicate, and refuses an empty one', async () => {
      // The same token is sent twice, and the repeat must be answered 201 like the first, not
      // refused as a conflict.
      for (let attempt = 0; attempt < 2; attempt += 1) {
        const response = await server.app.inject({
          method: 'POST',
          url: '/v1/notification-clients',
          payload: { deviceToken: 'ExponentPushToken[abc123]' },
        });
        assert.equal(response.statusCode, 201);
      }
      const empty = await server.app.inject({ method: 'POST', url: '/v1/notification-clients', payload: { deviceToken: '' } });
      assert.equal(empty.statusCode, 400);
    });

    test('unknown API paths answer a JSON 404', async () => {
      // One path for each prefix. Reading the body as JSON would throw on an HTML or plain text
      // error page.
      for (const url of ['/v1/nothing-here', '/imagegen/v1/other', '/cdn/nothing.jpg']) {
        const response = await server.app.inject(url);
        assert.equal(response.statusCode, 404, url);
        assert.ok(response.json().message, url);
      }
    });
  });
}

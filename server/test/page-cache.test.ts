/*
 * Tests a statement cache and a page cache, first alone and then behind the running app. The unit
 * tests pass the page cache builders with known texts, so the text that comes back tells whether a
 * page was kept or built; several set the clock by hand. Another group joins two page caches
 * through an in-memory channel and waits for their leases to begin or run out. The last group runs
 * once per entry of `targets`: it reads a page to fill the cache, writes through the API and reads
 * again, on accounts shared by the tests of that target.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { buildApp } from '../src/app.js';
import { openDatabase, migrateToLatest } from '../src/db/connection.js';
import { StatementCache } from '../src/db/statement-cache.js';
import { PageCache } from '../src/http/page-cache.js';
import { ChannelWrites } from '../src/http/shared-writes.js';
import { seedDatabase } from '../src/seed/seed.js';
import { bearer, signUp, startServer, targets, type Account, type TestServer } from './helpers.js';

const firstDate = '6420fab22a8592cea7e63a69';

describe('statement cache', () => {
  // Each call of `prepare` notes its text and returns a new object, even for a text seen before.
  // The list shows which requests the cache passed on, and object identity shows whether a
  // statement was handed out again.
  const fakeDatabase = () => {
    const prepared: string[] = [];
    return {
      prepared,
      prepare: (sql: string) => {
        prepared.push(sql);
        return { sql, busy: false, reader: true, all: () => [], run: () => ({ changes: 0, lastInsertRowid: 0 }), iterate: () => [][Symbol.iterator]() };
      },
      close: () => {},
    };
  };

  test('prepares each text once, and keeps at most its limit, dropping the least recently used', () => {
    const database = fakeDatabase();
    const cache = new StatementCache(database, 3);
    // The repeated "a" keeps it recent. Oldest use first, "d" finds b, c, a and pushes out "b";
    // the last "b" finds c, d, a and pushes out "c", so the size stays at 3.
    for (const sql of ['a', 'b', 'a', 'c', 'a', 'd', 'a', 'b']) cache.prepare(sql);
    // "b" was the least recently used when "d" came, so it is prepared again at the end.
    assert.deepEqual(database.prepared, ['a', 'b', 'c', 'd', 'b']);
    assert.equal(cache.size, 3);
  });

  test('a statement still being iterated is not handed out again', () => {
    const database = fakeDatabase();
    const cache = new StatementCache(database);
    // The cast gives the test write access to `busy`, which it sets by hand to play an iteration
    // in progress. The cache has to look at the flag on each request, not only when it stores the
    // statement.
    const first = cache.prepare('select 1') as unknown as { busy: boolean };
    first.busy = true;
    assert.notEqual(cache.prepare('select 1'), first);
    assert.deepEqual(database.prepared, ['select 1', 'select 1']);
  });
});

describe('page cache', () => {
  // Makes a builder that resolves to a fixed text. Passing a different text on each call shows
  // whether the cache ran the new builder or answered with an earlier page.
  const pageOf = (text: string) => async () => ({ body: text });

  test('answers from memory until its lifetime ends, and keeps at most its limit of pages', async () => {
    // The cache reads the time through the function given to it, so a test moves time by assigning
    // `now` and needs no sleep.
    let now = 0;
    const cache = new PageCache(1000, 2, () => now);
    assert.equal(await cache.serve('posts', 'page 1', pageOf('first')), 'first');
    assert.equal(await cache.serve('posts', 'page 1', pageOf('second')), 'first');
    // The page was built at 0 with a lifetime of 1000, so at exactly 1000 it is already over: the
    // end does not belong to the lifetime.
    now = 1000;
    assert.equal(await cache.serve('posts', 'page 1', pageOf('third')), 'third');
    await cache.serve('posts', 'page 2', pageOf('two'));
    // The limit is two. Pages 1 and 2 are held, so keeping page 3 drops page 1, and the next
    // request for page 1 has to run its builder.
    await cache.serve('posts', 'page 3', pageOf('three'));
    assert.equal(cache.size, 2);
    assert.equal(await cache.serve('posts', 'page 1', pageOf('fourth')), 'fourth', 'the oldest page was dropped');
    // Three own records exceed the limit of two. If they were counted together with the list
    // pages, "page 1" would be gone and the next line would get "fifth".
    for (const user of ['romeo', 'juliet', 'tybalt']) await cache.serve('ownRecord', user, pageOf(user));
    assert.equal(await cache.serve('posts', 'page 1', pageOf('fifth')), 'fourth', 'own records push out no list page');
  });

  test('a page goes out of date by itself when it says so', async () => {
    let now = 0;
    const cache = new PageCache(1000, 10, () => now);
    // `validUntil` is a moment on the cache's own clock, not a duration. It shortens the lifetime
    // here: 300 comes before the usual end at 1000, and at 300 the page is already out of date.
    await cache.serve('events', 'events', async () => ({ body: 'round 1', validUntil: 300 }));
    now = 300;
    assert.equal(await cache.serve('events', 'events', pageOf('round 2')), 'round 2');
  });

  test('a busy page is built again shortly before its end, while readers get the kept one', async () => {
    let now = 0;
    const cache = new PageCache(1000, 10, () => now);
    let builds = 0;
    const counted = async () => ({ body: `build ${(builds += 1)}` });
    assert.equal(await cache.serve('posts', 'page 1', counted), 'build 1');
    // The lifetime is 1000. At 700 `kept` only answers; at 800 it also starts the next build,
    // without making the caller wait for it.
    now = 700;
    assert.equal(cache.kept('posts', 'page 1', counted), 'build 1', 'not yet near its end');
    now = 800;
    assert.equal(cache.kept('posts', 'page 1', counted), 'build 1', 'the kept page while the next is built');
    assert.equal(cache.kept('posts', 'page 1', counted), 'build 1');
    // `kept` returns at once and leaves the build to run as promises. One turn of the event loop
    // lets them settle before the builds are counted: the first one and a single renewal.
    await new Promise((resolve) => setImmediate(resolve));
    assert.equal(builds, 2, 'one build for both readers');
    // The first page ended at 1000. The second was built at 800, so it lives until 1800 and still
    // answers at 1500.
    now = 1500;
    assert.equal(cache.kept('posts', 'page 1', counted), 'build 2', 'past the end of the first');

    // A write while the next page is built: that page is not kept, and the old one ends on time.
    now = 1600;
    cache.kept('posts', 'page 1', async () => {
      cache.tablesWritten(['posts']);
      return { body: 'read before the write' };
    });
    await new Promise((resolve) => setImmediate(resolve));
    // `kept` hands out only what is in memory and gives `undefined` when there is nothing, where
    // `serve` would wait for a build.
    assert.equal(cache.kept('posts', 'page 1', counted), undefined);
  });

  test('a write drops only the pages that show its table', async () => {
    // A lifetime of a minute on the real clock outlasts the test, so a page that disappears was
    // dropped by the write and not by age.
    const cache = new PageCache(60_000);
    await cache.serve('skins', 'skins', pageOf('skins'));
    await cache.serve('ranking', 'ranking', pageOf('ranking'));
    // The ranking shows trophies and the skin list does not, so one table name must reach the
    // first page and leave the second alone.
    cache.tablesWritten(['user_trophies']);
    assert.equal(await cache.serve('skins', 'skins', pageOf('new skins')), 'skins');
    assert.equal(await cache.serve('ranking', 'ranking', pageOf('new ranking')), 'new ranking');
  });

  test('a page read while a write ran is not kept', async () => {
    const cache = new PageCache(60_000);
    // The write is announced from inside the builder, after the build began and before it
    // returned. The caller still gets this text, but keeping it would show rows from before the
    // write to later readers.
    await cache.serve('posts', 'posts', async () => {
      cache.tablesWritten(['posts']);
      return { body: 'read before the write' };
    });
    assert.equal(await cache.serve('posts', 'posts', pageOf('after')), 'after');
  });

  test('requests arriving while a page is built share that build, unless a write came between', async () => {
    const cache = new PageCache(60_000);
    let builds = 0;
    // Holds the resolver of the build started last. `serve` must call the builder before it
    // returns, because the test picks up `finish` straight after the call without awaiting
    // anything.
    let finish = () => {};
    const slowPage = (text: string) => () => {
      builds += 1;
      return new Promise<{ body: string }>((resolve) => {
        finish = () => resolve({ body: text });
      });
    };
    const first = cache.serve('posts', 'posts', slowPage('first build'));
    const joined = cache.serve('posts', 'posts', slowPage('unused'));
    // The joined request ran no builder, so `finish` still belongs to the first build. It is saved
    // here because the build after the write overwrites the variable.
    const firstFinish = finish;
    cache.tablesWritten(['posts']);
    // Joining the running build would answer this request with rows read before the write, so it
    // has to start a build of its own. That makes two builds for three requests.
    const afterWrite = cache.serve('posts', 'posts', slowPage('after the write'));
    firstFinish();
    finish();
    assert.deepEqual(await Promise.all([first, joined, afterWrite]), ['first build', 'first build', 'after the write']);
    assert.equal(builds, 2);
    // Both builds have finished by now. The one that began before the write must not have stored
    // its page over the newer one.
    assert.equal(await cache.serve('posts', 'posts', pageOf('later')), 'after the write');
  });

  test('a failed build fails the requests that waited for it, and the next request builds again', async () => {
    const cache = new PageCache(60_000);
    let fail = (_error: Error) => {};
    const failing = () => new Promise<{ body: string }>((_resolve, reject) => (fail = reject));
    // The second request arrives while the first build is open, so it shares that build's fate and
    // its own builder is not run.
    const waits = [cache.serve('skins', 'skins', failing), cache.serve('skins', 'skins', pageOf('unused'))];
    fail(new Error('database gone'));
    for (const wait of waits) await assert.rejects(wait, /database gone/);
    // Neither the error nor the rejected promise may stay behind, or the page would fail until its
    // lifetime ended.
    assert.equal(await cache.serve('skins', 'skins', pageOf('rebuilt')), 'rebuilt');
  });

  test('the pages a write request touched are dropped again when it ends, after its commit', async () => {
    const cache = new PageCache(60_000);
    cache.writeRequestStarted();
    cache.tablesWritten(['users']);
    // Read between the statement and the commit: the old rows.
    await cache.serve('ranking', 'ranking', pageOf('before the commit'));
    // The statement dropped the pages once, but the read above could put old rows back before the
    // commit. Ending the write request drops the pages of the tables it touched a second time.
    cache.writeRequestEnded();
    assert.equal(await cache.serve('ranking', 'ranking', pageOf('after the commit')), 'after the commit');
  });

  describe('instances telling each other of their writes', () => {
    // A short lease keeps these tests quick, since several of them wait for one to run out.
    const leaseMs = 40;
    /**
     * One channel as Redis keeps it, in memory: every message reaches every instance in the
     * order it was said. A deaf instance hears nothing; an unreachable channel takes nothing.
     */
    const sharedChannel = () => {
      const instances: { writes: ChannelWrites; deaf: boolean }[] = [];
      const channel = {
        reachable: true,
        join() {
          const member = {
            deaf: false,
            writes: new ChannelWrites(
              {
                publish: async (text: string) => {
                  if (!channel.reachable) throw new Error('connection lost');
                  // Delivery comes a turn later, so `publish` resolves before anyone has heard the
                  // message. A writer that waited only for `publish` would reply too early.
                  setImmediate(() => {
                    // `deaf` is looked up at delivery, so a message already on its way is lost too
                    // if the instance goes deaf in between. The sender hears its own messages as
                    // well.
                    for (const { writes, deaf } of instances) if (!deaf) writes.heard(text);
                  });
                },
              },
              leaseMs,
            ),
          };
          instances.push(member);
          return member;
        },
        close: () => instances.forEach(({ writes }) => writes.close()),
      };
      return channel;
    };
    // Polls every 2 ms and has no limit of its own: a condition that never comes true leaves the
    // test waiting.
    const until = async (condition: () => boolean) => {
      while (!condition()) await new Promise((resolve) => setTimeout(resolve, 2));
    };
    /** A writer and a reader on one channel, each past its first lease. */
    const twoInstances = async () => {
      const channel = sharedChannel();
      const [writer, reader] = [channel.join(), channel.join()];
      const failures: Error[] = [];
      // Both caches report failed sharing into the one `failures` list. They use the real clock,
      // with a lifetime far longer than the leases, so age plays no part.
      const caches = [writer, reader].map(({ writes }) => new PageCache(60_000, 10, Date.now, writes, (error) => failures.push(error)));
      // An instance without a current lease keeps no pages to answer with, so a test that began
      // earlier would see builds where it expects kept pages.
      await until(() => writer.writes.current() && reader.writes.current());
      return { channel, writer, reader, writerPages: caches[0], readerPages: caches[1], failures };
    };

    test("a write through one drops that kind's pages on the other before the writer's reply", async () => {
      const { channel, writerPages, readerPages } = await twoInstances();
      await readerPages.serve('posts', 'posts', pageOf('before'));
      await readerPages.serve('skins', 'skins', pageOf('skins'));
      assert.equal(await readerPages.serve('posts', 'posts', pageOf('unused')), 'before');
      writerPages.tablesWritten(['posts']);
      // A writer awaits this before it replies. Once it resolves, the other instance must already
      // have dropped its page, which is why the next line checks without any further wait.
      await writerPages.writesShared();
      assert.equal(readerPages.kept('posts', 'posts', pageOf('unused')), undefined);
      assert.equal(await readerPages.serve('posts', 'posts', pageOf('after')), 'after');
      assert.equal(await readerPages.serve('skins', 'skins', pageOf('new skins')), 'skins', 'other kinds stay');
      channel.close();
    });

    test('a page built while another instance wrote is not kept', async () => {
      const { channel, writerPages, readerPages } = await twoInstances();
      // The builder waits until the other instance's write has been shared, so the message reaches
      // the reader while its own build is still open.
      await readerPages.serve('ranking', 'ranking', async () => {
        writerPages.tablesWritten(['users']);
        await writerPages.writesShared();
        return { body: 'read before the write' };
      });
      assert.equal(await readerPages.serve('ranking', 'ranking', pageOf('after')), 'after');
      channel.close();
    });

    test('an instance that hears nothing answers nothing kept once its lease is over, and the writer waits for no more than that', async () => {
      const { channel, reader, writerPages, readerPages } = await twoInstances();
      await readerPages.serve('places', 'places', pageOf('kept'));
      reader.deaf = true;
      writerPages.tablesWritten(['places']);
      await writerPages.writesShared();
      // The deaf reader could not confirm the write, so the writer had to sit out its lease. When
      // the wait ends, the reader must already have stopped trusting its memory.
      assert.equal(reader.writes.current(), false);
      assert.equal(await readerPages.serve('places', 'places', pageOf('during')), 'during');
      channel.close();
    });

    test('an instance whose subscription was lost drops everything kept before it answers from memory again', async () => {
      const { channel, reader, readerPages } = await twoInstances();
      await readerPages.serve('skins', 'skins', pageOf('kept'));
      // Messages may have been missed while the subscription was down, so no kept page can be
      // vouched for. Nothing is answered from memory now, and after the new lease the old page
      // must not come back.
      reader.writes.lost();
      assert.equal(readerPages.kept('skins', 'skins', pageOf('unused')), undefined);
      await until(() => reader.writes.current());
      assert.equal(await readerPages.serve('skins', 'skins', pageOf('afresh')), 'afresh');
      channel.close();
    });

    test('while the channel takes nothing every request builds afresh, the failed write is told, and kept pages return with it', async () => {
      const { channel, reader, writerPages, readerPages, failures } = await twoInstances();
      channel.reachable = false;
      writerPages.tablesWritten(['places']);
      // `publish` throws while the channel is unreachable. The error goes to the failure callback,
      // and this wait still resolves, so the write request itself does not fail.
      await writerPages.writesShared();
      assert.equal(failures.length, 1);
      await until(() => !reader.writes.current());
      // Two different answers in a row show that nothing is kept without a lease; after the
      // channel returns, the repeated "back" shows that keeping has resumed.
      assert.equal(await readerPages.serve('places', 'places', pageOf('during 1')), 'during 1');
      assert.equal(await readerPages.serve('places', 'places', pageOf('during 2')), 'during 2');
      channel.reachable = true;
      await until(() => reader.writes.current());
      assert.equal(await readerPages.serve('places', 'places', pageOf('back')), 'back');
      assert.equal(await readerPages.serve('places', 'places', pageOf('unused')), 'back');
      channel.close();
    });
  });

  test('every insert, update and delete through the query layer drops the pages of its table', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'page-cache-'));
    const open = openDatabase({ dataDir });
    const cache = new PageCache(60_000);
    // The plugin is what tells the cache about writes. Migration and seeding run through the plain
    // `open.db`, so they do not pass through it.
    const db = open.db.withPlugin(cache.watchWrites());
    try {
      await migrateToLatest(open);
      await seedDatabase(open.db);
      const post = await db.selectFrom('posts').select(['id', 'created_user_id']).executeTakeFirstOrThrow();
      // The order matters: the deleted post is the row that the first case inserted.
      const writes: [string, () => Promise<unknown>][] = [
        [
          'a new post',
          () =>
            db
              .insertInto('posts')
              .values({ id: 'f'.repeat(24), created_user_id: post.created_user_id, image: '/x.png', description: 'new', created_at: new Date().toISOString() })
              .execute(),
        ],
        ['a like', () => db.updateTable('posts').set({ like_count: 7 }).where('id', '=', post.id).execute()],
        ['a deleted post', () => db.deleteFrom('posts').where('id', '=', 'f'.repeat(24)).execute()],
        ['a changed author', () => db.transaction().execute((trx) => trx.updateTable('users').set({ bio: 'new' }).execute())],
      ];
      for (const [name, write] of writes) {
        await cache.serve('posts', 'posts', pageOf('kept'));
        await write();
        assert.equal(await cache.serve('posts', 'posts', pageOf('fresh')), 'fresh', name);
      }
    } finally {
      // The database is closed before its directory is removed.
      await open.db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

for (const target of targets) {
  describe(`cached public lists on ${target.name}`, () => {
    let server: TestServer;
    let romeo: Account;
    let juliet: Account;
    before(async () => {
      // With a lifetime of a minute, a change seen by the next read comes from the write having
      // dropped the page, not from the page running out.
      server = await startServer(target, { pageCacheMs: 60_000 });
      [romeo, juliet] = [await signUp(server.app), await signUp(server.app)];
    });
    after(() => server.close());

    const read = async (url: string) => (await server.app.inject(url)).json();
    const send = (method: 'POST' | 'PATCH' | 'DELETE', url: string, who: Account, payload?: object) =>
      server.app.inject({ method, url, headers: bearer(who.token), payload });
    // Reads the first 100 accounts, highest level first. An account outside them gives
    // `undefined`, which is why callers use `?.`.
    const rankingOf = async (id: string) => {
      const page = await read('/v1/users/leaderboard-new?sort=-level&page=1&limit=100');
      return page.doc.find((user: { _id: string }) => user._id === id);
    };

    test('a cached page holds the bytes the route sends uncached', async () => {
      // A second app with the same configuration and schema reads the same rows, with a page
      // lifetime of 0. Its replies are the measure for the cached ones, and no write may come
      // between the two.
      const uncached = await buildApp({ ...server.config, pageCacheMs: 0 }, { logger: false, pgSchema: server.pgSchema });
      try {
        for (const url of [
          '/v1/posts?page=1',
          `/v1/posts?createdUser=${romeo.id}`,
          '/v1/skins?limit=30&page=1',
          '/v1/places',
          '/v1/events',
          '/v1/users/leaderboard-new?sort=level&page=2',
          `/v1/follows?followedUser=${juliet.id}`,
        ]) {
          const plain = await uncached.inject(url);
          assert.equal(plain.statusCode, 200, url);
          // The second read can be answered from memory, so both the fresh and the kept form are
          // compared with the plain reply.
          for (let read = 0; read < 2; read += 1) {
            const cached = await server.app.inject(url);
            assert.equal(cached.body, plain.body, url);
            assert.equal(cached.headers['content-type'], plain.headers['content-type'], url);
          }
        }
      } finally {
        await uncached.close();
      }
    });

    test('a kept page goes out in the encoding the client asks for, the same JSON once decoded', async () => {
      const plain = (await server.app.inject('/v1/posts?page=1')).body;
      const decode: Record<string, (bytes: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync };
      // An encoding without a q value counts as 1, so gzip beats br at 0.5. A q of 0 forbids br,
      // and with gzip not named the page goes out plain. Where both rank equally, or "*" allows
      // anything, br is chosen.
      const cases: [string, string | undefined][] = [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['br;q=0.5, gzip', 'gzip'],
        ['br;q=0, identity', undefined],
        ['*', 'br'],
      ];
      for (const [accept, expected] of cases) {
        for (let read = 0; read < 2; read += 1) {
          const response = await server.app.inject({ url: '/v1/posts?page=1', headers: { 'accept-encoding': accept } });
          assert.equal(response.headers['content-encoding'], expected, accept);
          // The raw bytes are needed here: `body` would turn compressed data into text and damage
          // it.
          const bytes = response.rawPayload;
          assert.equal(expected ? decode[expected](bytes).toString() : bytes.toString(), plain, accept);
          // Without this header a cache between server and client could hand compressed bytes to a
          // client that did not ask for them.
          if (expected) assert.match(String(response.headers.vary), /accept-encoding/, accept);
        }
      }
    });

    test('a cached page is answered again unchanged, as JSON', async () => {
      const first = await server.app.inject('/v1/skins?limit=30&page=1');
      const second = await server.app.inject('/v1/skins?limit=30&page=1');
      assert.equal(second.body, first.body);
      assert.match(String(second.headers['content-type']), /^application\/json/);
    });

    test('each write that changes a cached page is seen by the next read', async () => {
      const followers = () => read(`/v1/follows?followedUser=${juliet.id}`);
      // Each case holds a name, the write, a look at the page and the value expected after the
      // write. Later cases build on earlier ones: the follow must exist before its author's new
      // name can show on it, and the unfollow looks up the id of that follow when it runs.
      const writes: [string, () => Promise<unknown>, () => Promise<unknown>, unknown][] = [
        ['a growth step', () => send('POST', '/v1/users/me/actions', romeo, { type: 'growthStep' }), async () => (await rankingOf(romeo.id))?.level, 1.1],
        [
          'a trophy earned',
          () => send('POST', '/v1/users/me/actions', romeo, { type: 'awardTrophy', trophy: 'firstDate' }),
          async () => (await rankingOf(romeo.id))?.trophies.map((trophy: { _id: string }) => trophy._id).includes(firstDate),
          true,
        ],
        [
          'a new name',
          () => send('PATCH', '/v1/users/updateMe', juliet, { virtualName: 'Juliet Capulet' }),
          async () => (await rankingOf(juliet.id))?.virtualName,
          'Juliet Capulet',
        ],
        ['a follow', () => send('POST', '/v1/follows', romeo, { followedUserId: juliet.id }), async () => (await followers()).filteredItemsCount, 1],
        [
          'a name shown on a follow',
          () => send('PATCH', '/v1/users/updateMe', romeo, { virtualName: 'Romeo Montague' }),
          async () => (await followers()).doc[0].createdUser.virtualName,
          'Romeo Montague',
        ],
        [
          'an unfollow',
          async () => send('DELETE', `/v1/follows?id=${(await followers()).doc[0]._id}`, romeo),
          async () => (await followers()).filteredItemsCount,
          0,
        ],
      ];
      for (const [name, write, look, expected] of writes) {
        // This look puts the page in the cache. Without it the look after the write could build a
        // fresh page and pass even if the write had dropped nothing.
        await look();
        const response = (await write()) as { statusCode: number };
        // `inject` resolves for error replies too, so a refused write has to be caught here.
        // Otherwise it would look like a stale page.
        assert.ok(response.statusCode < 300, `${name}: ${response.statusCode}`);
        assert.deepEqual(await look(), expected, name);
      }
    });

    test('the own record and the bearer check see each write to the account at once', async () => {
      const [paris, rosaline] = [await signUp(server.app, { credit: 1000 }), await signUp(server.app)];
      const me = async (who: Account) => server.app.inject({ url: '/v1/users/me', headers: bearer(who.token) });
      const record = async () => (await me(paris)).json().doc;
      const skin = (await read('/v1/skins?limit=30&page=1')).doc.find((item: { price: number }) => item.price > 0)._id;
      const act = (action: object) => send('POST', '/v1/users/me/actions', paris, action);
      // The gift comes first because its check needs the exact credit, 1000 − 50 = 950, which
      // buying the skin would change.
      const writes: [string, () => ReturnType<typeof send>, (doc: { credit: number; skins: string[]; trophies: { _id: string }[]; girlfriendName: string }) => unknown, unknown][] = [
        ['credit spent', () => act({ type: 'sendGift', gift: 'Rose', username: 'pinky' }), (doc) => doc.credit, 950],
        ['a skin bought', () => act({ type: 'buySkin', skinId: skin }), (doc) => doc.skins.includes(skin), true],
        ['a trophy earned', () => act({ type: 'awardTrophy', trophy: 'firstDate' }), (doc) => doc.trophies.some((trophy) => trophy._id === firstDate), true],
        ['her new name', () => send('PATCH', '/v1/users/updateMe', paris, { girlfriendName: 'Rosaline' }), (doc) => doc.girlfriendName, 'Rosaline'],
      ];
      for (const [name, write, look, expected] of writes) {
        await record();
        const response = await write();
        assert.equal(response.statusCode, 200, `${name}: ${response.body}`);
        assert.deepEqual(look(await record()), expected, name);
      }

      // This request lets the server see the token as valid before the password changes. The same
      // token must then fail at once, so no earlier result of the check may outlive the change.
      assert.equal((await me(rosaline)).statusCode, 200);
      const changed = await send('PATCH', '/v1/users/changePassword', rosaline, { currentPassword: rosaline.password, newPassword: 'a new secret 2' });
      assert.equal(changed.statusCode, 200, changed.body);
      assert.equal((await me(rosaline)).statusCode, 401, 'a token from before the password change');
    });

    test('a new account is counted on the ranking at once', async () => {
      // Fills the cache with the old count. The sign-up in between must drop the page, or the
      // second read would repeat the same number.
      const before = (await read('/v1/users/leaderboard-new?page=1')).filteredItemsCount;
      await signUp(server.app);
      assert.equal((await read('/v1/users/leaderboard-new?page=1')).filteredItemsCount, before + 1);
    });
  });
}

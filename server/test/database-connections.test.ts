/*
 * Checks how the server's PostgreSQL access copes with change underneath it: pooled connections
 * ended by the database, and prepared statements made out of date by a schema change. These tests
 * run only for targets with a database URL. The naming of statements is then tested by itself,
 * without a database, since recovery depends on giving an outdated query text a new name.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { namingPool, StatementNames } from '../src/db/named-statements.js';
import { adminQuery, startServer, targets, type TestServer } from './helpers.js';

// Only PostgreSQL keeps a pool of connections that the database can drop.
for (const target of targets.filter((candidate) => candidate.databaseUrl)) {
  describe(`database connections on ${target.name}`, () => {
    // A random name tags this server's connections, so the query that ends them leaves those of
    // other tests alone.
    const applicationName = `server_test_${randomBytes(4).toString('hex')}`;
    let server: TestServer;
    before(async () => {
      const url = new URL(target.databaseUrl as string);
      url.searchParams.set('application_name', applicationName);
      server = await startServer(target, { databaseUrl: url.toString() });
    });
    after(() => server.close());

    test('idle connections dropped by the database do not stop the server', async () => {
      // Makes the pool open a connection and leave it idle; without one there would be nothing to
      // drop.
      assert.equal((await server.app.inject('/v1/users/leaderboard-new?sort=-level&page=1')).statusCode, 200);
      // Connects with the plain URL and so without the tag, which keeps this session from ending
      // itself.
      const admin = new pg.Client({ connectionString: target.databaseUrl });
      await admin.connect();
      try {
        const { rows } = await admin.query(
          'select pg_terminate_backend(pid) as ended from pg_stat_activity where application_name = $1',
          [applicationName],
        );
        // Guards against a hollow pass in which no connection was ended.
        assert.ok(rows.length > 0, 'the server had pooled connections');
      } finally {
        await admin.end();
      }
      // Give the pool the moment it takes to hear of the dropped connections.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const again = await server.app.inject('/v1/users/leaderboard-new?sort=-level&page=1');
      assert.equal(again.statusCode, 200);
      assert.ok(again.json().doc.length > 0);
    });

    test('a schema change while running is met by preparing the statement afresh', async () => {
      const schema = `test_${randomBytes(6).toString('hex')}`;
      await adminQuery(target.databaseUrl as string, `CREATE SCHEMA ${schema}`);
      // One connection, so the statement prepared before the change is the one run after it.
      const pool = new pg.Pool({ connectionString: target.databaseUrl, max: 1, options: `-c search_path=${schema}` });
      const db = new Kysely<{ notes: { id: number; extra?: string } }>({ dialect: new PostgresDialect({ pool: namingPool(pool) }) });
      // Produces the same query text each time, hence the same statement name, which is what lets
      // a schema change make it stale.
      const everyNote = () => db.selectFrom('notes').selectAll().execute();
      try {
        await sql`create table notes (id int)`.execute(db);
        await sql`insert into notes values (1)`.execute(db);
        assert.deepEqual(await everyNote(), [{ id: 1 }]);

        // A new column changes what "select *" returns, and PostgreSQL refuses to run the old
        // plan. Outside a transaction the query can simply be repeated under a new name.
        await sql`alter table notes add column extra text default 'x'`.execute(db);
        assert.deepEqual(await everyNote(), [{ id: 1, extra: 'x' }], 'outside a transaction: run again');

        await sql`alter table notes drop column extra`.execute(db);
        // An error aborts the whole transaction in PostgreSQL, so repeating the query inside it
        // cannot work and the caller sees the failure. The next transaction prepares afresh.
        const everyNoteInTransaction = () => db.transaction().execute((trx) => trx.selectFrom('notes').selectAll().execute());
        await assert.rejects(everyNoteInTransaction(), /cached plan must not change result type/, 'the open transaction fails');
        assert.deepEqual(await everyNoteInTransaction(), [{ id: 1 }], 'the next one runs');
      } finally {
        await db.destroy();
        await adminQuery(target.databaseUrl as string, `DROP SCHEMA ${schema} CASCADE`);
      }
    });
  });
}

describe('statement names', () => {
  test('each query text keeps one name; schema statements and texts past the limit run unnamed', () => {
    // With room for two texts, the repeated "select 1" uses no new place, while "select 2" is the
    // third and gets no name.
    const names = new StatementNames(2);
    const cases: [string, string | undefined][] = [
      ['select 1', 'q1'],
      ['  WITH page as (select 1) select * from page', 'q2'],
      ['select 1', 'q1'],
      ['select 2', undefined],
      ['create table t (id int)', undefined],
    ];
    for (const [text, name] of cases) assert.equal(names.nameOf(text), name, text);
    // The limit is nowhere near reached here, so the missing name is due to the kind of statement.
    // In the list above the table was already full.
    assert.equal(new StatementNames().nameOf('alter table t add column x int'), undefined);
  });

  test('an out-of-date statement gets one new name, however many connections report it', () => {
    const names = new StatementNames();
    names.nameOf('select 1');
    names.nameOf('select 2');
    assert.equal(names.renamed('select 1', 'q1'), 'q3');
    // A second connection reports the same old name q1 late. It is given the current q3, not a q4,
    // so the connections settle on one name.
    assert.equal(names.renamed('select 1', 'q1'), 'q3');
    assert.equal(names.nameOf('select 1'), 'q3');
    assert.equal(names.nameOf('select 2'), 'q2');
  });
});

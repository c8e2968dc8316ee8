import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import pg from 'pg';
import { StatementNames } from '../src/db/named-statements.js';
import { startServer, targets, type TestServer } from './helpers.js';

// Only PostgreSQL keeps a pool of connections that the database can drop.
for (const target of targets.filter((candidate) => candidate.databaseUrl)) {
  describe(`database connections on ${target.name}`, () => {
    const applicationName = `server_test_${randomBytes(4).toString('hex')}`;
    let server: TestServer;
    before(async () => {
      const url = new URL(target.databaseUrl as string);
      url.searchParams.set('application_name', applicationName);
      server = await startServer(target, { databaseUrl: url.toString() });
    });
    after(() => server.close());

    test('idle connections dropped by the database do not stop the server', async () => {
      assert.equal((await server.app.inject('/v1/users/leaderboard-new?sort=-level&page=1')).statusCode, 200);
      const admin = new pg.Client({ connectionString: target.databaseUrl });
      await admin.connect();
      try {
        const { rows } = await admin.query(
          'select pg_terminate_backend(pid) as ended from pg_stat_activity where application_name = $1',
          [applicationName],
        );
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
  });
}

describe('statement names', () => {
  test('each query text keeps one name; schema statements and texts past the limit run unnamed', () => {
    const names = new StatementNames(2);
    const cases: [string, string | undefined][] = [
      ['select 1', 'q1'],
      ['  WITH page as (select 1) select * from page', 'q2'],
      ['select 1', 'q1'],
      ['select 2', undefined],
      ['create table t (id int)', undefined],
    ];
    for (const [text, name] of cases) assert.equal(names.nameOf(text), name, text);
    assert.equal(new StatementNames().nameOf('alter table t add column x int'), undefined);
  });
});

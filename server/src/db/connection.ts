import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect, sql } from 'kysely';
import pg from 'pg';
import { migrationProvider } from './migrations.js';
import { namingPool } from './named-statements.js';
import { StatementCache } from './statement-cache.js';
import type { Database } from './schema.js';

export type Db = Kysely<Database>;

export interface DatabaseSettings {
  dataDir: string;
  databaseUrl?: string;
  /** PostgreSQL schema to work in; tests use one per run. */
  pgSchema?: string;
  /** Told when PostgreSQL drops an idle pooled connection. */
  onConnectionError?: (error: Error) => void;
}

export interface OpenDatabase {
  db: Db;
  dialect: 'sqlite' | 'postgres';
  description: string;
}

export function openDatabase(settings: DatabaseSettings): OpenDatabase {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: 10,
      ...(settings.pgSchema ? { options: `-c search_path=${settings.pgSchema}` } : {}),
    });
    // Unheard, the error of a dropped idle connection (database restart, time-out) would end
    // the process; the pool simply opens a new connection for the next query.
    pool.on('error', (error) => settings.onConnectionError?.(error));
    const url = new URL(settings.databaseUrl);
    return {
      db: new Kysely<Database>({ dialect: new PostgresDialect({ pool: namingPool(pool) }) }),
      dialect: 'postgres',
      // Never the password: this text goes to the log.
      description: `postgres://${url.hostname}:${url.port || 5432}${url.pathname}`,
    };
  }
  const file = path.join(settings.dataDir, 'app.sqlite');
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: new StatementCache(sqlite) }) }),
    dialect: 'sqlite',
    description: file,
  };
}

export async function migrateToLatest(open: OpenDatabase): Promise<void> {
  const { db } = open;
  // On PostgreSQL the bookkeeping tables are named in the schema we work in; otherwise the
  // migrator may find another schema's copies and skip creating its own.
  const schema =
    open.dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0].schema
      : undefined;
  const migrator = new Migrator({ db, provider: migrationProvider(open.dialect), ...(schema ? { migrationTableSchema: schema } : {}) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Database migration failed${failed ? ` at ${failed.migrationName}` : ''}: ${String(error)}`);
  }
}

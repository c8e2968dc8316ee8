import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config, type RateLimits } from '../src/config.js';
import { openDatabase } from '../src/db/connection.js';

export interface Target {
  name: 'sqlite' | 'postgres';
  databaseUrl?: string;
}

/** SQLite always; PostgreSQL as well when DATABASE_URL names one. */
export const targets: Target[] = [
  { name: 'sqlite' },
  ...(process.env.DATABASE_URL ? [{ name: 'postgres' as const, databaseUrl: process.env.DATABASE_URL }] : []),
];

const roomyLimits: RateLimits = {
  login: { max: 10_000, timeWindowMs: 60_000 },
  signup: { max: 10_000, timeWindowMs: 60_000 },
  changePassword: { max: 10_000, timeWindowMs: 60_000 },
  conversation: { max: 10_000, timeWindowMs: 60_000 },
  imageGeneration: { max: 10_000, timeWindowMs: 60_000 },
};

export interface TestServer {
  app: FastifyInstance;
  config: Config;
  pgSchema?: string;
  close(): Promise<void>;
}

/** A second connection to a test server's database, to check what was stored. */
export function peekDatabase(server: TestServer) {
  return openDatabase({ dataDir: server.config.dataDir, databaseUrl: server.config.databaseUrl, pgSchema: server.pgSchema }).db;
}

export async function startServer(
  target: Target,
  changes: Partial<Config> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'server-test-'));
  const config: Config = {
    ...loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web-build') }),
    databaseUrl: target.databaseUrl,
    rateLimits: roomyLimits,
    ...changes,
  };
  // Each PostgreSQL run works in a schema of its own, dropped afterwards.
  const pgSchema = target.databaseUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  if (pgSchema) await adminQuery(target.databaseUrl as string, `CREATE SCHEMA ${pgSchema}`);
  const app = await buildApp(config, { logger: false, pgSchema, ...options });
  await app.ready();
  return {
    app,
    config,
    pgSchema,
    async close() {
      await app.close();
      if (pgSchema) await adminQuery(target.databaseUrl as string, `DROP SCHEMA ${pgSchema} CASCADE`);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

let accountCount = 0;

export interface Account {
  token: string;
  id: string;
  email: string;
  password: string;
}

export async function signUp(app: FastifyInstance, extra: Record<string, unknown> = {}): Promise<Account> {
  accountCount += 1;
  const email = `lover${accountCount}.${randomBytes(3).toString('hex')}@example.com`;
  const password = 'correct horse 1';
  const response = await app.inject({
    method: 'POST',
    url: '/v1/users/signup',
    payload: { virtualName: `player${accountCount}`, email, password, ...extra },
  });
  if (response.statusCode !== 201) throw new Error(`signup failed: ${response.body}`);
  const body = response.json();
  return { token: body.token, id: body.doc._id, email, password };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export function json(response: LightMyRequestResponse) {
  return response.json();
}

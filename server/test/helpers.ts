import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { Redis } from 'ioredis';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app.js';
import { defaultRateLimits, loadConfig, type Config, type RateLimits, type RouteLimit } from '../src/config.js';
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

/** Where the rate-limit counts live: this process always, Redis as well when REDIS_URL names one. */
export const counterStores: { name: 'memory' | 'redis'; redisUrl?: string }[] = [
  { name: 'memory' },
  ...(process.env.REDIS_URL ? [{ name: 'redis' as const, redisUrl: process.env.REDIS_URL }] : []),
];

const roomy: RouteLimit = { person: { max: 10_000, timeWindowMs: 60_000 }, address: { max: 10_000, timeWindowMs: 60_000 } };
const roomyLimits: RateLimits = {
  ...defaultRateLimits,
  login: roomy,
  signup: roomy,
  changePassword: roomy,
  conversation: roomy,
  imageGeneration: roomy,
  profileWrites: roomy,
  deviceRegistration: roomy,
  loginAttemptsPerAccount: { max: 10_000, timeWindowMs: 60_000 },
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
  { beforeReady, ...options }: BuildOptions & { beforeReady?: (app: FastifyInstance) => void } = {},
): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'server-test-'));
  const config: Config = {
    ...loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'no-web-build') }),
    databaseUrl: target.databaseUrl,
    rateLimits: roomyLimits,
    // Each run counts under keys of its own, removed afterwards.
    redisPrefix: `test-${randomBytes(6).toString('hex')}:`,
    // Tests write behind the server's back (as another instance would), which a kept page
    // would not see: the cache's own tests turn it on.
    pageCacheMs: 0,
    ...changes,
  };
  // Each PostgreSQL run works in a schema of its own, dropped afterwards.
  const pgSchema = target.databaseUrl ? `test_${randomBytes(6).toString('hex')}` : undefined;
  if (pgSchema) await adminQuery(target.databaseUrl as string, `CREATE SCHEMA ${pgSchema}`);
  const app = await buildApp(config, { logger: false, pgSchema, ...options });
  beforeReady?.(app);
  await app.ready();
  return {
    app,
    config,
    pgSchema,
    async close() {
      await app.close();
      if (pgSchema) await adminQuery(target.databaseUrl as string, `DROP SCHEMA ${pgSchema} CASCADE`);
      if (config.redisUrl) await dropRedisKeys(config.redisUrl, config.redisPrefix);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** One statement on its own connection, for creating and dropping the schemas of a run. */
export async function adminQuery(url: string, text: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

export async function dropRedisKeys(url: string, prefix: string): Promise<void> {
  const redis = new Redis(url);
  try {
    const keys = await redis.keys(`${prefix}*`);
    if (keys.length > 0) await redis.del(...keys);
  } finally {
    redis.disconnect();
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

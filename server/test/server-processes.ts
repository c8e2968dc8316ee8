import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serverRoot } from '../src/config.js';
import { adminQuery, dropRedisKeys } from './helpers.js';

/** The node flags `npm start` gives the server (see the README). */
const serverNodeFlags = ['--max-semi-space-size=64'];

export interface Running {
  child: ChildProcess;
  base: string;
  logs: () => string;
  stop(): Promise<number | null>;
}

/**
 * A real server process on a free loopback port, its output kept for the test to read;
 * `script` (relative to the server folder) starts it, the server's own start by default.
 * Without `keepLogs`, what it writes once it listens is read and dropped, as a benchmark
 * under load would otherwise hold every request's log line.
 */
export async function launch(env: Record<string, string>, script = 'src/main.ts', { keepLogs = true } = {}): Promise<Running> {
  const listening = () => /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
  const child = spawn(process.execPath, [...serverNodeFlags, '--import', 'tsx', script], {
    cwd: serverRoot,
    env: { ...process.env, DATABASE_URL: '', REDIS_URL: '', ...env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const keep = (chunk: Buffer) => {
    if (keepLogs || !listening()) output += chunk;
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const deadline = Date.now() + 30_000;
  while (!listening()) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    child,
    base: listening() as string,
    logs: () => output,
    async stop() {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

export interface Deployment {
  instances: Running[];
  /** The PostgreSQL schema they share, dropped by `stop`. */
  schema: string;
  stop(): Promise<void>;
}

/**
 * `count` server processes on one PostgreSQL schema and one Redis prefix of their own (without
 * `redisUrl`, each counts alone), with one token secret, as a deployment behind a load
 * balancer runs them.
 */
export async function launchInstances(
  count: number,
  {
    databaseUrl,
    redisUrl,
    env = {},
    script,
    keepLogs,
  }: { databaseUrl: string; redisUrl?: string; env?: Record<string, string>; script?: string; keepLogs?: boolean },
): Promise<Deployment> {
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const prefix = `test-${randomBytes(6).toString('hex')}:`;
  const dataDirs = Array.from({ length: count }, () => mkdtempSync(path.join(tmpdir(), 'server-instance-')));
  await adminQuery(databaseUrl, `CREATE SCHEMA ${schema}`);
  const url = new URL(databaseUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const shared = {
    DATABASE_URL: url.toString(),
    REDIS_URL: redisUrl ?? '',
    REDIS_PREFIX: prefix,
    TOKEN_SECRET: randomBytes(32).toString('hex'),
    REQUEST_LOG_LEVEL: 'silent',
    ...env,
  };
  const instances: Running[] = [];
  const stop = async () => {
    await Promise.all(instances.map((instance) => instance.stop()));
    await adminQuery(databaseUrl, `DROP SCHEMA ${schema} CASCADE`);
    if (redisUrl) await dropRedisKeys(redisUrl, prefix);
    for (const dir of dataDirs) rmSync(dir, { recursive: true, force: true });
  };
  try {
    // The first one creates and seeds the database; the others find it ready.
    instances.push(await launch({ ...shared, DATA_DIR: dataDirs[0] }, script, { keepLogs }));
    instances.push(
      ...(await Promise.all(dataDirs.slice(1).map((dir) => launch({ ...shared, DATA_DIR: dir }, script, { keepLogs })))),
    );
  } catch (error) {
    await stop();
    throw error;
  }
  return { instances, schema, stop };
}

// The server measured by bench/concurrent-load.mjs, in a process of its own so the load
// generator does not share its CPU. Listens on 127.0.0.1 only, with the conversation
// limit raised for the run, and prints its address once ready.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../server/src/app.ts';
import { defaultRateLimits, loadConfig } from '../server/src/config.ts';

const dataDir = mkdtempSync(path.join(tmpdir(), 'server-load-'));
const roomy = { max: 100_000_000, timeWindowMs: 60_000 };
const config = {
  ...loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), DATABASE_URL: process.env.DATABASE_URL ?? '' }),
  rateLimits: { ...defaultRateLimits, conversation: { person: roomy, address: roomy } },
};
const app = await buildApp(config, { logger: false, pgSchema: process.env.BENCH_PG_SCHEMA || undefined });
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`listening ${address}`);

const stop = async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', () => void stop());
process.on('SIGINT', () => void stop());

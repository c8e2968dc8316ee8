// Load check of the backend: requests/s and p99 latency of two busy routes under concurrent
// load, beside a bare Fastify route measured in the same run. Binds to 127.0.0.1 only and
// stops by itself. Run with: npm run bench -w server
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);

function measure(url, headers = {}) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration: seconds, headers }, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

const dataDir = mkdtempSync(path.join(tmpdir(), 'server-bench-'));
const config = { ...loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none') }), port: 0, host: '127.0.0.1' };
const app = await buildApp(config, { logger: false });
const bare = Fastify({ logger: false });
bare.get('/bare', async () => ({ hello: 'world' }));

try {
  const appUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
  const signup = await fetch(`${appUrl}/v1/users/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ virtualName: 'bench', email: 'bench@example.com', password: 'bench-password' }),
  });
  const { token } = await signup.json();

  const runs = [
    ['bare Fastify GET /bare', `${bareUrl}/bare`, {}],
    ['GET /v1/posts?page=1', `${appUrl}/v1/posts?page=1`, {}],
    ['GET /v1/users/me', `${appUrl}/v1/users/me`, { authorization: `Bearer ${token}` }],
  ];
  const rows = [];
  for (const [name, url, headers] of runs) {
    const result = await measure(url, headers);
    if (result.non2xx > 0 || result.errors > 0) throw new Error(`${name}: ${result.non2xx} non-2xx, ${result.errors} errors`);
    rows.push({ name, rps: result.requests.average, p99: result.latency.p99 });
  }
  const baseline = rows[0].rps;
  console.log(`${connections} connections, ${seconds} s per route, ${config.databaseUrl ? 'PostgreSQL' : 'SQLite'}`);
  console.log('route                         req/s      p99 ms   share of bare');
  for (const row of rows) {
    console.log(
      `${row.name.padEnd(28)} ${row.rps.toFixed(0).padStart(8)} ${String(row.p99).padStart(10)} ${(row.rps / baseline).toFixed(3).padStart(12)}`,
    );
  }
} finally {
  await app.close();
  await bare.close();
  rmSync(dataDir, { recursive: true, force: true });
}

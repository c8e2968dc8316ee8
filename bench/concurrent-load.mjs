// Load check at 50 and 500 concurrent connections: req/s (mean ± spread over the seconds
// of the run), p50 and p99 latency of GET /v1/posts?page=1 and of the conversation request,
// on SQLite and, when DATABASE_URL is set, on PostgreSQL (in a schema of its own, dropped
// afterwards). The server runs in a separate process; everything stays on 127.0.0.1 and
// each run stops after BENCH_SECONDS (5 by default). Any error or non-2xx answer fails it.
//   node bench/concurrent-load.mjs
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'server');
const require = createRequire(path.join(serverDir, 'package.json'));
const autocannon = require('autocannon');
const pg = require('pg');

const seconds = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS ?? 5)));
const connectionCounts = [50, 500];
const routes = [
  ['GET /v1/posts?page=1', '/v1/posts?page=1'],
  ['GET /v1/conversation/chat', '/v1/conversation/chat?input=Hello%20there&humanName=Romeo&girlfriendName=Juliet&skin=Cutie%20Pepper'],
];

async function adminQuery(url, text) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(text);
  } finally {
    await client.end();
  }
}

function startTarget(env) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('..', 'bench', 'load-target.mts')], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error('the server did not start within 60 s')), 60_000);
    child.on('exit', (code) => reject(new Error(`the server exited with ${code}`)));
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const found = /listening (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found) {
        clearTimeout(timer);
        resolve({ base: found[1], stop: () => new Promise((done) => (child.once('exit', done), child.kill('SIGTERM'))) });
      }
    });
  });
}

function measure(url, connections) {
  return new Promise((resolve, reject) => {
    autocannon({ url, connections, duration: seconds, timeout: 10 }, (error, result) => (error ? reject(error) : resolve(result)));
  });
}

async function benchDatabase(name, env) {
  const target = await startTarget(env);
  const rows = [];
  try {
    for (const [label, route] of routes) {
      // A short warm-up, so the first figures do not include the first requests' set-up.
      await measure(`${target.base}${route}`, 10);
      for (const connections of connectionCounts) {
        const result = await measure(`${target.base}${route}`, connections);
        const failures = result.errors + result.timeouts + result.non2xx;
        if (failures > 0) throw new Error(`${name} ${label} at ${connections}: ${failures} failed requests`);
        rows.push({ name, label, connections, result });
      }
    }
  } finally {
    await target.stop();
  }
  return rows;
}

const rows = [...(await benchDatabase('SQLite', { DATABASE_URL: '' }))];
if (process.env.DATABASE_URL) {
  const schema = `bench_${randomBytes(6).toString('hex')}`;
  await adminQuery(process.env.DATABASE_URL, `CREATE SCHEMA ${schema}`);
  try {
    rows.push(...(await benchDatabase('PostgreSQL', { BENCH_PG_SCHEMA: schema })));
  } finally {
    await adminQuery(process.env.DATABASE_URL, `DROP SCHEMA ${schema} CASCADE`);
  }
} else {
  console.log('DATABASE_URL is not set: PostgreSQL skipped');
}

console.log(`${seconds} s per run, server in its own process, 0 errors in every run`);
console.log('database    route                        conns    req/s (± sd)      p50 ms   p99 ms');
for (const { name, label, connections, result } of rows) {
  const rps = `${result.requests.average.toFixed(0)} ± ${result.requests.stddev.toFixed(0)}`;
  console.log(
    `${name.padEnd(11)} ${label.padEnd(28)} ${String(connections).padStart(5)}  ${rps.padStart(15)}  ${String(result.latency.p50).padStart(7)}  ${String(result.latency.p99).padStart(7)}`,
  );
}

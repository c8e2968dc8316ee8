// Server benchmark: req/s, p50 and p99 of posts (as JSON and compressed as phones ask for
// it), /me, skins and the conversation request at 50 and 500 connections, each
// beside two references measured in the same run: a bare Fastify hello-world, and a bare
// Fastify route sending the same bytes as our route from memory (the fair limit for a
// reply of that size). The load comes from a separate process (load-generator.mjs), so
// it does not take the servers' CPU. SQLite always; PostgreSQL too when DATABASE_URL is
// set, in a schema of its own that is dropped afterwards. Loopback only; each run stops
// after BENCH_SECONDS (3 by default). The machine's load drifts between runs, so each
// route runs BENCH_ROUNDS times (3 by default) alternating with its references, and the
// table shows medians with the lowest and highest ratio of the rounds. On PostgreSQL, posts
// and /me run once more with the page cache off ("PG no cache"). Last come the goals: the
// p99 at 500 connections as a ratio to the hello-world's, and req/s to the same bytes'.
// Any error or non-2xx answer fails the benchmark.
//   npm run bench:server
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { adminQuery } from '../server/test/helpers.ts';
import { median, medianWithRange } from './figures.mjs';
import { checked, conversationPath, measure as measureLoad } from './load.mjs';

const seconds = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS ?? 3)));
const rounds = Math.min(15, Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3)));
const connectionCounts = [50, 500];
const posts = { label: 'GET /v1/posts?page=1', path: '/v1/posts?page=1' };
const me = { label: 'GET /v1/users/me', path: '/v1/users/me', needsToken: true };
const conversation = { label: 'GET /v1/conversation/chat', path: conversationPath };
const allRoutes = [
  posts,
  // As phones and browsers ask for it: the page compressed.
  { label: 'GET /v1/posts?page=1 (br)', path: '/v1/posts?page=1', headers: { 'accept-encoding': 'gzip, deflate, br' } },
  me,
  { label: 'GET /v1/skins?limit=30&page=1', path: '/v1/skins?limit=30&page=1' },
  conversation,
];

function measure(url, connections, headers = {}, runSeconds = seconds) {
  return measureLoad(url, { connections, seconds: runSeconds, headers });
}

// The production logger, writing nowhere, so its cost per request is in the figures.
const discardedLog = { write() {} };

async function startApp(databaseUrl, pgSchema, dataDir, pageCacheMs) {
  const config = {
    ...loadConfig({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), DATABASE_URL: databaseUrl ?? '' }),
    ...(pageCacheMs === undefined ? {} : { pageCacheMs }),
  };
  // The conversation route's limit, raised for the run through its setting.
  const roomy = { max: 1_000_000_000, timeWindowMs: 60_000 };
  const app = await buildApp(
    { ...config, rateLimits: { ...config.rateLimits, conversation: { person: roomy, address: roomy } } },
    { pgSchema, logStream: discardedLog },
  );
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const signup = await fetch(`${base}/v1/users/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ virtualName: 'bench', email: `bench-${randomBytes(4).toString('hex')}@example.com`, password: 'bench-password' }),
  });
  if (signup.status !== 201) throw new Error(`signup answered ${signup.status}`);
  const { token } = await signup.json();
  return { app, base, headers: { authorization: `Bearer ${token}` } };
}

/** The headers a route is asked with. */
const headersOf = (route, target) => ({ ...(route.needsToken ? target.headers : {}), ...route.headers });

/** The reply's bytes as they travel (fetch would decode a compressed one) and its type and encoding. */
function rawReply(url, headers) {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          body: Buffer.concat(chunks),
          type: response.headers['content-type'],
          encoding: response.headers['content-encoding'],
        }),
      );
    }).on('error', reject);
  });
}

/** Bare Fastify: "/" answers hello-world, "/same/<n>" the bytes of our n-th route. */
async function startReferences(replies) {
  const bare = Fastify({ logger: false });
  bare.get('/', async () => ({ hello: 'world' }));
  replies.forEach(({ body, type, encoding }, index) => {
    bare.get(`/same/${index}`, (_request, reply) => {
      if (encoding) reply.header('content-encoding', encoding);
      reply.type(type).send(body);
    });
  });
  const base = await bare.listen({ port: 0, host: '127.0.0.1' });
  return { bare, base };
}

/** Each of `routes` against its references on one database; `pageCacheMs` 0 measures the path without the page cache. */
async function benchDatabase(name, { databaseUrl, pgSchema, pageCacheMs, routes }) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'server-bench-'));
  const target = await startApp(databaseUrl, pgSchema, dataDir, pageCacheMs);
  const replies = [];
  for (const route of routes) {
    const reply = await rawReply(`${target.base}${route.path}`, headersOf(route, target));
    if (reply.status !== 200) throw new Error(`${route.label} answered ${reply.status}`);
    replies.push(reply);
  }
  const references = await startReferences(replies);
  const rows = [];
  try {
    for (const [index, route] of routes.entries()) {
      const headers = headersOf(route, target);
      // A short warm-up of each server, so no figure includes first-request set-up.
      await measure(`${target.base}${route.path}`, 10, headers, 1);
      await measure(`${references.base}/same/${index}`, 10, {}, 1);
    }
    await measure(`${references.base}/`, 10, {}, 1);
    for (const connections of connectionCounts) {
      const helloRuns = [];
      const routeRuns = routes.map(() => []);
      for (let round = 0; round < rounds; round += 1) {
        const hello = checked(await measure(`${references.base}/`, connections), `hello-world at ${connections}`);
        helloRuns.push(hello);
        for (const [index, route] of routes.entries()) {
          const what = `${name} ${route.label} at ${connections}`;
          const same = checked(await measure(`${references.base}/same/${index}`, connections), `${what} (same bytes)`);
          const ours = checked(
            await measure(`${target.base}${route.path}`, connections, headersOf(route, target)),
            what,
          );
          routeRuns[index].push({ ours, toHello: ours.rps / hello.rps, toSame: ours.rps / same.rps, p99ToHello: ours.p99 / hello.p99 });
        }
      }
      rows.push({ name, label: 'bare hello-world', connections, runs: helloRuns.map((ours) => ({ ours })) });
      for (const [index, route] of routes.entries()) {
        rows.push({ name, label: route.label, connections, runs: routeRuns[index], bytes: replies[index].body.length });
      }
    }
  } finally {
    await references.bare.close();
    await target.app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  return rows;
}

const rows = await benchDatabase('SQLite', { routes: allRoutes });
if (process.env.DATABASE_URL) {
  // The uncached path on its own schema too, so neither run finds the other's rows.
  for (const [name, settings] of [
    ['PostgreSQL', { routes: allRoutes }],
    ['PG no cache', { routes: [posts, me], pageCacheMs: 0 }],
  ]) {
    const schema = `bench_${randomBytes(6).toString('hex')}`;
    await adminQuery(process.env.DATABASE_URL, `CREATE SCHEMA ${schema}`);
    try {
      rows.push(...(await benchDatabase(name, { ...settings, databaseUrl: process.env.DATABASE_URL, pgSchema: schema })));
    } finally {
      await adminQuery(process.env.DATABASE_URL, `DROP SCHEMA ${schema} CASCADE`);
    }
  }
} else {
  console.log('DATABASE_URL is not set: PostgreSQL skipped');
}

console.log(`${seconds} s per run, ${rounds} rounds, load from a separate process, 0 errors in every run`);
console.log('medians of the rounds; in brackets the lowest and highest of them');
console.log(
  'database    route                          conns  bytes          req/s     p50 ms     p99 ms  × hello             × same bytes',
);
for (const { name, label, connections, runs, bytes } of rows) {
  const of = (pick) => runs.map(({ ours }) => pick(ours));
  const ratios =
    runs[0].toHello === undefined
      ? ''
      : `${medianWithRange(runs.map((run) => run.toHello), 2).padEnd(18)}  ${medianWithRange(runs.map((run) => run.toSame), 2)}`;
  console.log(
    `${name.padEnd(11)} ${label.padEnd(30)} ${String(connections).padStart(5)}  ${String(bytes ?? '').padStart(5)}  ${String(Math.round(median(of((result) => result.rps)))).padStart(13)}  ${medianWithRange(of((result) => result.p50), 0).padStart(9)}  ${medianWithRange(of((result) => result.p99), 0).padStart(9)}  ${ratios}`,
  );
}

// Goals, with the page cache on: at 500 connections the p99 of posts and /me at most 1.5× the
// hello-world's, and their req/s at least 0.7 of the same bytes' at 50 and 500; the conversation
// request at least 0.35 of the hello-world's req/s at 50.
console.log('goals, medians of the per-round ratios (lowest–highest)');
for (const { name, label, connections, runs } of rows) {
  if (name === 'PG no cache') continue;
  const checks = [];
  if (label === posts.label || label === me.label) checks.push([`req/s ÷ same bytes at ${connections}`, runs.map((run) => run.toSame), (ratio) => ratio >= 0.7, 'at least 0.7']);
  if ((label === posts.label || label === me.label) && connections === 500) checks.push(['p99 ÷ hello-world p99 at 500', runs.map((run) => run.p99ToHello), (ratio) => ratio <= 1.5, 'at most 1.5']);
  if (label === conversation.label && connections === 50) checks.push(['req/s ÷ hello-world at 50', runs.map((run) => run.toHello), (ratio) => ratio >= 0.35, 'at least 0.35']);
  for (const [what, ratios, met, goal] of checks) {
    console.log(`${name.padEnd(11)} ${label.padEnd(22)} ${what.padEnd(30)} ${medianWithRange(ratios, 2).padEnd(18)} ${goal}: ${met(median(ratios)) ? 'met' : 'not met'}`);
  }
}

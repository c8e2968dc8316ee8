// Server benchmark: req/s, p50 and p99 of posts (as JSON and compressed as phones ask for
// it), /me, skins and the conversation request at 50 and 500 connections, each
// beside two references measured in the same run: a bare Fastify hello-world, and a bare
// Fastify route sending the same bytes as our route from memory (the fair limit for a
// reply of that size). Each server runs in a process of its own, started as `npm start`
// starts ours (same node flags, NODE_ENV=production, its request log written), and the load
// comes from yet another (load-generator.mjs), so none takes another's CPU. SQLite always;
// PostgreSQL too when DATABASE_URL is set, in a schema of its own that is dropped afterwards.
// Loopback only; every server is warmed up first, and each run stops after BENCH_SECONDS (3
// by default). The machine's load drifts, so each of BENCH_ROUNDS rounds (3 by default) runs
// each route just after the hello-world and the route's same bytes, and the table shows
// medians with the lowest and highest ratio of the rounds. On PostgreSQL, posts and /me run
// once more with the page cache off ("PG no cache"). Last come the goals: the p99 at 500
// connections as a ratio to the hello-world's, and req/s to the same bytes'.
// Any error or non-2xx answer fails the benchmark.
//   npm run bench:server
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { launch, launchInstances } from '../server/test/server-processes.ts';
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
  me,
  // As phones and browsers ask for it: the page compressed.
  { label: 'GET /v1/posts?page=1 (br)', path: '/v1/posts?page=1', headers: { 'accept-encoding': 'gzip, deflate, br' } },
  { label: 'GET /v1/skins?limit=30&page=1', path: '/v1/skins?limit=30&page=1' },
  conversation,
];

function measure(url, connections, headers = {}, runSeconds = seconds) {
  return measureLoad(url, { connections, seconds: runSeconds, headers });
}

// What `npm start` sets besides the node flags the launcher gives every process.
const productionEnv = { NODE_ENV: 'production', MALLOC_MMAP_THRESHOLD_: '131072' };
// Our server as it runs, its request log included; only the conversation route's limit is
// raised (bench/scale-instance.mjs), since all the load comes from one address.
const serverEnv = { ...productionEnv, REQUEST_LOG_LEVEL: 'info' };
const serverScript = '../bench/scale-instance.mjs';
const referenceScript = '../bench/hello-world-server.mjs';

/** Our server in a process of its own on SQLite, or on a fresh PostgreSQL schema with `databaseUrl`. */
async function startTarget(databaseUrl, pageCacheMs, scratch) {
  const env = { ...serverEnv, WEB_DIR: path.join(scratch, 'none'), ...(pageCacheMs === undefined ? {} : { PAGE_CACHE_MS: String(pageCacheMs) }) };
  if (databaseUrl) {
    const deployment = await launchInstances(1, { databaseUrl, env, script: serverScript, keepLogs: false });
    return { base: deployment.instances[0].base, stop: () => deployment.stop() };
  }
  const server = await launch({ ...env, DATA_DIR: path.join(scratch, 'data') }, serverScript, { keepLogs: false });
  return { base: server.base, stop: () => server.stop() };
}

async function signUp(base) {
  const signup = await fetch(`${base}/v1/users/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ virtualName: 'bench', email: `bench-${randomBytes(4).toString('hex')}@example.com`, password: 'bench-password' }),
  });
  if (signup.status !== 201) throw new Error(`signup answered ${signup.status}`);
  const { token } = await signup.json();
  return { authorization: `Bearer ${token}` };
}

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

/** Two bare Fastify processes: one answering hello-world, one sending the bytes of our n-th route on "/same/<n>". */
async function startReferences(replies, scratch) {
  const list = replies.map(({ body, type, encoding }, index) => {
    const file = path.join(scratch, `reply-${index}`);
    writeFileSync(file, body);
    return { file, type, encoding };
  });
  const manifest = path.join(scratch, 'same-bytes.json');
  writeFileSync(manifest, JSON.stringify(list));
  const [hello, same] = await Promise.all([
    launch(productionEnv, referenceScript, { keepLogs: false }),
    launch({ ...productionEnv, SAME_BYTES: manifest }, referenceScript, { keepLogs: false }),
  ]);
  return { hello, same, stop: () => Promise.all([hello.stop(), same.stop()]) };
}

/** Each of `routes` against its references on one database; `pageCacheMs` 0 measures the path without the page cache. */
async function benchDatabase(name, { databaseUrl, pageCacheMs, routes }) {
  const scratch = mkdtempSync(path.join(tmpdir(), 'server-bench-'));
  const rows = [];
  let target;
  let references;
  try {
    target = await startTarget(databaseUrl, pageCacheMs, scratch);
    const token = await signUp(target.base);
    const headersOf = (route) => ({ ...(route.needsToken ? token : {}), ...route.headers });
    const replies = [];
    for (const route of routes) {
      const reply = await rawReply(`${target.base}${route.path}`, headersOf(route));
      if (reply.status !== 200) throw new Error(`${route.label} answered ${reply.status}`);
      replies.push(reply);
    }
    references = await startReferences(replies, scratch);
    // A warm-up of each server under load, so no figure includes first-request set-up or
    // code not yet optimised.
    await measure(`${references.hello.base}/`, 100, {}, 2);
    for (const [index, route] of routes.entries()) {
      await measure(`${target.base}${route.path}`, 100, headersOf(route), 2);
      await measure(`${references.same.base}/same/${index}`, 100, {}, 2);
    }
    for (const connections of connectionCounts) {
      const helloRuns = [];
      const routeRuns = routes.map(() => []);
      for (let round = 0; round < rounds; round += 1) {
        for (const [index, route] of routes.entries()) {
          // The hello-world just before each route: its p99 drifts with the machine's load
          // within seconds, so a reference from earlier in the round skews the ratio.
          const hello = checked(await measure(`${references.hello.base}/`, connections), `hello-world at ${connections}`);
          helloRuns.push(hello);
          const what = `${name} ${route.label} at ${connections}`;
          const same = checked(await measure(`${references.same.base}/same/${index}`, connections), `${what} (same bytes)`);
          const ours = checked(await measure(`${target.base}${route.path}`, connections, headersOf(route)), what);
          routeRuns[index].push({ ours, toHello: ours.rps / hello.rps, toSame: ours.rps / same.rps, p99ToHello: ours.p99 / hello.p99 });
        }
      }
      rows.push({ name, label: 'bare hello-world', connections, runs: helloRuns.map((ours) => ({ ours })) });
      for (const [index, route] of routes.entries()) {
        rows.push({ name, label: route.label, connections, runs: routeRuns[index], bytes: replies[index].body.length });
      }
    }
  } finally {
    await references?.stop();
    await target?.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
  return rows;
}

const loadBefore = loadavg()[0];
const rows = await benchDatabase('SQLite', { routes: allRoutes });
if (process.env.DATABASE_URL) {
  // The uncached path on its own schema too, so neither run finds the other's rows.
  rows.push(...(await benchDatabase('PostgreSQL', { routes: allRoutes, databaseUrl: process.env.DATABASE_URL })));
  rows.push(...(await benchDatabase('PG no cache', { routes: [posts, me], databaseUrl: process.env.DATABASE_URL, pageCacheMs: 0 })));
} else {
  console.log('DATABASE_URL is not set: PostgreSQL skipped');
}

console.log(`${seconds} s per run, ${rounds} rounds, each server and the load in processes of their own, 0 errors in every run`);
console.log(`load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`);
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

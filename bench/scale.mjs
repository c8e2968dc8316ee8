// Scale benchmark: 1, 2 and 4 backend instances behind HAProxy (the configuration in
// deploy/, round robin, health checks on /v1/health) on one PostgreSQL and one Redis,
// started as CI starts them. The load comes from a generator process with several worker
// threads; beside each route, a bare hello-world behind the same HAProxy shows what the
// generator and the balancer reach on their own. The instance counts alternate within each
// of BENCH_ROUNDS rounds (3), BENCH_SECONDS (4) per run, BENCH_CONNECTIONS (256) from
// BENCH_WORKERS threads (8: here four cap a bare hello-world at about 25,000 req/s), and
// each line gives the medians of the rounds. The machine is shared, so it also says how
// busy it was, and how much of that was not this benchmark's own. Any error or non-2xx
// answer fails the run.
//   npm run bench:scale
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startLoadBalancer } from '../server/test/load-balancer.ts';
import { launch, launchInstances } from '../server/test/server-processes.ts';
import { median, medianWithRange } from './figures.mjs';
import { checked, conversationPath, measure } from './load.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS ?? 4)));
const rounds = Math.min(15, Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3)));
const connections = Math.max(1, Number(process.env.BENCH_CONNECTIONS ?? 256));
const workers = Math.max(1, Number(process.env.BENCH_WORKERS ?? 8));
const instanceCounts = [1, 2, 4];
const routes = [
  { label: 'GET /v1/posts?page=1', path: '/v1/posts?page=1' },
  { label: 'GET /v1/users/me', path: '/v1/users/me', needsToken: true },
  { label: 'GET /v1/conversation/chat', path: conversationPath },
];
const helloLabel = 'bare hello-world through the same HAProxy (the generator and balancer alone)';
const goals = [
  { label: routes[0].label, times: 3.2 },
  { label: routes[1].label, times: 3.2 },
];

/** The settings a CI script prints as `export NAME=value` lines. */
function ciSettings(script) {
  const printed = execFileSync('bash', [path.join(root, 'server', 'scripts', script)], { encoding: 'utf8' });
  return Object.fromEntries([...printed.matchAll(/^export (\w+)=(.*)$/gm)].map(([, name, value]) => [name, value]));
}

/** Busy and total CPU time of the whole machine so far, from /proc/stat. */
function machineTicks() {
  const [, ...fields] = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).map(Number);
  const idle = fields[3] + fields[4];
  const total = fields.reduce((sum, value) => sum + value, 0);
  return { busy: total - idle, total };
}

/**
 * CPU time of this process and the children it has waited for (the generator runs), plus
 * that of the live processes given (instances, HAProxy), in the same ticks as /proc/stat.
 */
function ourTicks(pids) {
  const timesOf = (pid, withChildren) => {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ').map(Number);
    // utime, stime, and for this process cutime and cstime (fields 14 to 17 of stat).
    return fields[11] + fields[12] + (withChildren ? fields[13] + fields[14] : 0);
  };
  return pids.reduce((sum, pid) => sum + timesOf(pid, false), timesOf('self', true));
}

const { DATABASE_URL: databaseUrl } = ciSettings('ci-postgres.sh');
const { REDIS_URL: redisUrl } = ciSettings('ci-redis.sh');
const loadBefore = loadavg()[0];

const deployment = await launchInstances(Math.max(...instanceCounts), {
  databaseUrl,
  redisUrl,
  env: { TRUST_PROXY: '127.0.0.1' },
  script: '../bench/scale-instance.mjs',
});
const hellos = await Promise.all(deployment.instances.map(() => launch({}, '../bench/hello-world-server.mjs')));
const runs = new Map([...routes.map((route) => route.label), helloLabel].map((label) => [label, instanceCounts.map(() => [])]));
const busyShares = [];
// What the other processes on the machine took meanwhile.
const othersShares = [];
try {
  const signup = await fetch(`${deployment.instances[0].base}/v1/users/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ virtualName: 'bench', email: `bench.${deployment.schema}@example.com`, password: 'bench-password' }),
  });
  if (signup.status !== 201) throw new Error(`signup answered ${signup.status}`);
  const tokenHeaders = { authorization: `Bearer ${(await signup.json()).token}` };

  /** One run through a balancer in front of `backends`, its machine load kept beside it. */
  const run = async (backends, route, headers) => {
    const balancer = await startLoadBalancer(backends.map((backend) => backend.base));
    const pids = [...deployment.instances, ...hellos].map((running) => running.child.pid).concat(balancer.pid);
    try {
      const [before, oursBefore] = [machineTicks(), ourTicks(pids)];
      const result = await measure(`${balancer.base}${route}`, { connections, seconds, headers, workers });
      const [after, oursAfter] = [machineTicks(), ourTicks(pids)];
      const total = after.total - before.total;
      busyShares.push((after.busy - before.busy) / total);
      othersShares.push((after.busy - before.busy - (oursAfter - oursBefore)) / total);
      return result;
    } finally {
      await balancer.stop();
    }
  };

  // A short warm-up of every instance, so no figure includes first-request set-up.
  for (const instance of deployment.instances) {
    for (const route of routes) {
      await measure(`${instance.base}${route.path}`, { connections: 10, seconds: 1, headers: route.needsToken ? tokenHeaders : {} });
    }
  }
  for (let round = 0; round < rounds; round += 1) {
    for (const [at, count] of instanceCounts.entries()) {
      const hello = checked(await run(hellos.slice(0, count), '/', {}), `hello-world behind ${count}`);
      runs.get(helloLabel)[at].push(hello);
      for (const route of routes) {
        const result = checked(
          await run(deployment.instances.slice(0, count), route.path, route.needsToken ? tokenHeaders : {}),
          `${route.label} on ${count} instances`,
        );
        runs.get(route.label)[at].push(result);
      }
    }
  }
} finally {
  await Promise.all(hellos.map((hello) => hello.stop()));
  await deployment.stop();
}

const cores = cpus().length;
console.log(
  `${seconds} s per run, ${rounds} rounds, ${connections} connections from ${workers} generator threads; PostgreSQL and Redis as CI starts them; HAProxy round robin; 0 errors in every run`,
);
const percent = (shares) => `${Math.round(100 * median(shares))} % (${Math.round(100 * Math.min(...shares))}–${Math.round(100 * Math.max(...shares))} %)`;
console.log(
  `machine: ${cores} CPUs, busy ${percent(busyShares)} during the runs, of which by processes outside this benchmark's own (PostgreSQL and Redis among them) ${percent(othersShares)}; load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`,
);
console.log('medians of the rounds; the ratio is to one instance in the same round, in brackets its lowest and highest');
const ratios = new Map();
for (const [label, byCount] of runs) {
  console.log(label);
  for (const [at, count] of instanceCounts.entries()) {
    const results = byCount[at];
    const toOne = results.map((result, round) => result.rps / byCount[0][round].rps);
    ratios.set(`${label} ${count}`, median(toOne));
    // How near the generator's own limit: the hello-world behind as many, in the same round.
    const toHello = results.map((result, round) => result.rps / runs.get(helloLabel)[at][round].rps);
    const nearLimit = label === helloLabel ? '' : `, ${median(toHello).toFixed(2)} of the hello-world's behind as many`;
    console.log(
      `  instances ${count}: ${Math.round(median(results.map((result) => result.rps)))} req/s, p99 ${median(results.map((result) => result.p99))} ms (${medianWithRange(toOne, 2)}× one instance)${nearLimit}`,
    );
  }
}
const top = Math.max(...instanceCounts);
for (const goal of goals) {
  const reached = ratios.get(`${goal.label} ${top}`);
  console.log(`goal: ${goal.label} on ${top} instances at least ${goal.times}× one: ${reached.toFixed(2)}× ${reached >= goal.times ? 'met' : 'not met'}`);
}

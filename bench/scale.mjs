// Scale benchmark: 1, 2 and 4 backend instances behind HAProxy (the configuration in
// deploy/, round robin, health checks on /v1/health) on one PostgreSQL and one Redis,
// started as CI starts them. The load comes from Debian's wrk with several threads (in C, it
// takes about half the CPU per request that autocannon does here: 17 against 33 µs);
// beside each route, a bare hello-world behind the same HAProxy shows what the generator and
// the balancer reach on their own. The instance counts alternate within each of BENCH_ROUNDS
// rounds (3), BENCH_SECONDS (4) per run, BENCH_CONNECTIONS (256) from BENCH_THREADS (3)
// threads, and each line gives the medians of the rounds. Everything shares one machine, so
// each line also says how many CPUs the instances, HAProxy, the generator, PostgreSQL with
// Redis and the machine's other processes used meanwhile, and the last lines compare the
// ratios with the hello-world's, which is the most any backend can show here. Where taskset
// is there and the CPUs are enough, each instance, HAProxy's threads (BENCH_BALANCER_THREADS,
// 6) and the generator's get CPUs of their own, so one instance and four are measured on the
// same footing; elsewhere the system places them, and HAProxy still runs that many threads
// rather than one per CPU. Any error or non-2xx answer fails the run.
//   npm run bench:scale         (needs Debian's haproxy and wrk: apt-get install haproxy wrk)
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { haproxyBinary, startLoadBalancer } from '../server/test/load-balancer.ts';
import { launch, launchInstances } from '../server/test/server-processes.ts';
import { median, medianWithRange } from './figures.mjs';
import { checked, conversationPath, measureWithWrk, tasksetBinary, wrkBinary } from './load.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const seconds = Math.min(30, Math.max(1, Number(process.env.BENCH_SECONDS ?? 4)));
const rounds = Math.min(15, Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3)));
const connections = Math.max(1, Number(process.env.BENCH_CONNECTIONS ?? 256));
const threads = Math.max(1, Number(process.env.BENCH_THREADS ?? 3));
const balancerThreads = Math.max(1, Number(process.env.BENCH_BALANCER_THREADS ?? 6));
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
const cores = cpus().length;

for (const [name, binary] of [['haproxy', haproxyBinary], ['wrk', wrkBinary]]) {
  if (!existsSync(binary)) throw new Error(`bench:scale needs Debian's ${name} at ${binary}: apt-get install haproxy wrk`);
}

/** The CPUs this process may run on, from /proc/self/status ("0-3,8" is 0, 1, 2, 3 and 8). */
function allowedCpus() {
  const list = /^Cpus_allowed_list:\s*(\S+)$/m.exec(readFileSync('/proc/self/status', 'utf8'))?.[1];
  if (!list) return Array.from({ length: cores }, (_, cpu) => cpu);
  return list.split(',').flatMap((range) => {
    const [from, to = from] = range.split('-').map(Number);
    return Array.from({ length: to - from + 1 }, (_, offset) => from + offset);
  });
}

/**
 * A CPU for each instance, and CPUs for the balancer's threads and the generator's, leaving
 * at least two for PostgreSQL, Redis and the rest of the machine; undefined where taskset is
 * missing or the CPUs are too few.
 */
function placeProcesses() {
  const cpus = allowedCpus();
  const instances = Math.max(...instanceCounts);
  if (!existsSync(tasksetBinary) || cpus.length < instances + balancerThreads + threads + 2) return undefined;
  const take = (count) => cpus.splice(0, count);
  return { instances: take(instances), balancer: take(balancerThreads).join(','), generator: take(threads).join(',') };
}

/** Binds a running process, every thread of it, to one CPU. */
function bind(pid, cpu) {
  execFileSync(tasksetBinary, ['-a', '-p', '-c', String(cpu), String(pid)], { stdio: 'ignore' });
}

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

/** utime + stime of a process, and its name, from /proc/<pid>/stat; undefined once it has gone. */
function processTimes(pid) {
  let stat;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return undefined;
  }
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ').map(Number);
  // Fields 14 to 17 of stat: utime, stime, and of the children waited for, cutime and cstime.
  return { name: stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')')), own: fields[11] + fields[12], children: fields[13] + fields[14] };
}

/** CPU ticks so far of each process of a group: the backends and the balancer of a run, and every PostgreSQL and Redis process. */
function processTicks(backendPids, balancerPid) {
  const ticks = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const pid = Number(entry);
    const times = processTimes(pid);
    if (!times) continue;
    const group = backendPids.includes(pid)
      ? 'instances'
      : pid === balancerPid
        ? 'haproxy'
        : times.name === 'postgres' || times.name === 'redis-server'
          ? 'PostgreSQL and Redis'
          : undefined;
    if (group) ticks.set(pid, { group, ticks: times.own });
  }
  return ticks;
}

/**
 * What each group used between two readings, in ticks; a process that ended meanwhile counts
 * for nothing. The generator runs are the children this process has waited for.
 */
function groupTicksBetween(before, after, generatorBefore, generatorAfter) {
  const groups = { instances: 0, haproxy: 0, generator: generatorAfter - generatorBefore, 'PostgreSQL and Redis': 0 };
  for (const [pid, { group, ticks }] of after) groups[group] += ticks - (before.get(pid)?.ticks ?? 0);
  return groups;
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
const placement = placeProcesses();
// The n-th instance and the n-th hello-world share a CPU: they never run at the same time.
placement?.instances.forEach((cpu, index) => [deployment.instances[index], hellos[index]].forEach(({ child }) => bind(child.pid, cpu)));
const balancerPlacement = { threads: Math.min(balancerThreads, cores), cpus: placement?.balancer };
const runs = new Map([...routes.map((route) => route.label), helloLabel].map((label) => [label, instanceCounts.map(() => [])]));
try {
  const signup = await fetch(`${deployment.instances[0].base}/v1/users/signup`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ virtualName: 'bench', email: `bench.${deployment.schema}@example.com`, password: 'bench-password' }),
  });
  if (signup.status !== 201) throw new Error(`signup answered ${signup.status}`);
  const tokenHeaders = { authorization: `Bearer ${(await signup.json()).token}` };

  /** One run through a balancer in front of `backends`, with the CPUs each group of processes used meanwhile. */
  const run = async (backends, route, headers) => {
    const balancer = await startLoadBalancer(backends.map((backend) => backend.base), balancerPlacement);
    const backendPids = backends.map((backend) => backend.child.pid);
    const load = { connections, headers, threads, cpus: placement?.generator };
    try {
      // A balancer just started opens its connections to the instances under the first load:
      // a second of it first, so each figure is of connections already made.
      await measureWithWrk(`${balancer.base}${route}`, { ...load, seconds: 1 });
      const before = { machine: machineTicks(), processes: processTicks(backendPids, balancer.pid), generator: processTimes('self').children };
      const result = await measureWithWrk(`${balancer.base}${route}`, { ...load, seconds });
      const after = { machine: machineTicks(), processes: processTicks(backendPids, balancer.pid), generator: processTimes('self').children };
      // In CPUs: ticks of all CPUs together, over the ticks one CPU had.
      const perCpu = (after.machine.total - before.machine.total) / cores;
      const busy = (after.machine.busy - before.machine.busy) / perCpu;
      const groups = groupTicksBetween(before.processes, after.processes, before.generator, after.generator);
      const cpu = Object.fromEntries(Object.entries(groups).map(([group, ticks]) => [group, ticks / perCpu]));
      const ours = Object.values(cpu).reduce((sum, value) => sum + value, 0);
      cpu['other processes'] = Math.max(0, busy - ours);
      cpu.idle = cores - busy;
      return { ...result, cpu };
    } finally {
      await balancer.stop();
    }
  };

  // A short warm-up of every instance, so no figure includes first-request set-up.
  for (const instance of deployment.instances) {
    for (const route of routes) {
      await measureWithWrk(`${instance.base}${route.path}`, { connections: 10, seconds: 1, threads: 1, headers: route.needsToken ? tokenHeaders : {} });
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

console.log(
  `${seconds} s per run, ${rounds} rounds, ${connections} connections from wrk with ${threads} threads; PostgreSQL and Redis as CI starts them; HAProxy round robin; 0 errors in every run`,
);
console.log(`machine: ${cores} CPUs; load average ${loadBefore.toFixed(1)} before, ${loadavg()[0].toFixed(1)} after`);
console.log(
  placement
    ? `CPUs: instances on ${placement.instances.join(', ')} (one each), HAProxy's ${balancerPlacement.threads} threads on ${placement.balancer}, wrk on ${placement.generator}; PostgreSQL, Redis and the rest where the system puts them`
    : `CPUs: placed by the system (${existsSync(tasksetBinary) ? `fewer than ${Math.max(...instanceCounts) + balancerThreads + threads + 2} to bind` : 'no taskset'}); HAProxy on ${balancerPlacement.threads} threads`,
);
console.log('medians of the rounds; the ratio is to one instance in the same round, in brackets its lowest and highest; then the CPUs each group used');
const ratios = new Map();
for (const [label, byCount] of runs) {
  console.log(label);
  for (const [at, count] of instanceCounts.entries()) {
    const results = byCount[at];
    const toOne = results.map((result, round) => result.rps / byCount[0][round].rps);
    ratios.set(`${label} ${count}`, toOne);
    // How near the generator's own limit: the hello-world behind as many, in the same round.
    const toHello = results.map((result, round) => result.rps / runs.get(helloLabel)[at][round].rps);
    const nearLimit = label === helloLabel ? '' : `, ${median(toHello).toFixed(2)} of the hello-world's behind as many`;
    const cpu = Object.keys(results[0].cpu)
      .map((group) => `${group} ${median(results.map((result) => result.cpu[group])).toFixed(1)}`)
      .join(', ');
    console.log(
      `  instances ${count}: ${Math.round(median(results.map((result) => result.rps)))} req/s, p99 ${Math.round(median(results.map((result) => result.p99)))} ms (${medianWithRange(toOne, 2)}× one instance)${nearLimit}`,
    );
    console.log(`      CPUs: ${cpu}`);
  }
}
const top = Math.max(...instanceCounts);
const ceiling = median(ratios.get(`${helloLabel} ${top}`));
for (const goal of goals) {
  const reached = median(ratios.get(`${goal.label} ${top}`));
  console.log(`goal: ${goal.label} on ${top} instances at least ${goal.times}× one: ${reached.toFixed(2)}× ${reached >= goal.times ? 'met' : 'not met'}`);
}
// A backend that costs nothing scales only as far as the generator and the balancer let it on
// this machine: that ratio is the ceiling of every other line.
console.log(
  `ceiling: the bare hello-world itself goes ${ceiling.toFixed(2)}× from 1 to ${top} behind this HAProxy on this machine${ceiling < Math.max(...goals.map((goal) => goal.times)) ? ', under the goal, so the goal cannot show here' : ''}; as shares of it:`,
);
for (const { label } of goals) {
  const shares = ratios.get(`${label} ${top}`).map((ratio, round) => ratio / ratios.get(`${helloLabel} ${top}`)[round]);
  console.log(`  ${label}: ${medianWithRange(shares, 2)} of the hello-world's scaling`);
}

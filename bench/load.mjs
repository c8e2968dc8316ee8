// One measurement by a load generator in a process of its own: autocannon (load-generator.mjs)
// or, where one Node process would not make enough load, Debian's wrk with several threads.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The conversation request both server benchmarks send. */
export const conversationPath =
  '/v1/conversation/chat?input=Hello%20there&humanName=Romeo&girlfriendName=Juliet&skin=Cutie%20Pepper';

const here = path.dirname(fileURLToPath(import.meta.url));
const generator = path.join(here, 'load-generator.mjs');
export const wrkBinary = '/usr/bin/wrk';

/** The JSON line a generator prints, once it has ended. */
function run(command, args, seconds) {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout: (seconds + 30) * 1000 }, (error, stdout) =>
      error ? reject(error) : resolve(JSON.parse(stdout.trim().split('\n').pop())),
    );
  });
}

/** autocannon's req/s, p50, p99 and count of failed requests for one run. */
export function measure(url, { connections, seconds, headers = {} }) {
  return run(process.execPath, [generator, JSON.stringify({ url, connections, seconds, headers })], seconds);
}

export const tasksetBinary = '/usr/bin/taskset';

/** The same figures from wrk with `threads` threads, on the CPUs `cpus` ("8-11") when given. */
export function measureWithWrk(url, { connections, seconds, headers = {}, threads, cpus }) {
  if (!/^http:\/\/127\.0\.0\.1:\d+\//.test(url)) throw new Error(`loopback addresses only, got ${url}`);
  const headerArgs = Object.entries(headers).flatMap(([name, value]) => ['-H', `${name}: ${value}`]);
  const args = ['-t', String(threads), '-c', String(connections), '-d', `${seconds}s`, '--timeout', '10s'];
  const wrk = [wrkBinary, ...args, ...headerArgs, '-s', path.join(here, 'wrk-report.lua'), url];
  return cpus ? run(tasksetBinary, ['-c', cpus, ...wrk], seconds) : run(wrk[0], wrk.slice(1), seconds);
}

/** The result, or an error naming the run when any request failed or was refused. */
export function checked(result, what) {
  if (result.failures > 0) throw new Error(`${what}: ${result.failures} failed requests`);
  return result;
}

// One measurement by the load generator, in a process of its own (load-generator.mjs).
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The conversation request both server benchmarks send. */
export const conversationPath =
  '/v1/conversation/chat?input=Hello%20there&humanName=Romeo&girlfriendName=Juliet&skin=Cutie%20Pepper';

const generator = path.join(path.dirname(fileURLToPath(import.meta.url)), 'load-generator.mjs');

/** autocannon's req/s, p50, p99 and count of failed requests for one run. */
export function measure(url, { connections, seconds, headers = {}, workers }) {
  const settings = JSON.stringify({ url, connections, seconds, headers, workers });
  return new Promise((resolve, reject) => {
    execFile(process.execPath, [generator, settings], { timeout: (seconds + 30) * 1000 }, (error, stdout) =>
      error ? reject(error) : resolve(JSON.parse(stdout)),
    );
  });
}

/** The result, or an error naming the run when any request failed or was refused. */
export function checked(result, what) {
  if (result.failures > 0) throw new Error(`${what}: ${result.failures} failed requests`);
  return result;
}

import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { serverRoot } from '../src/config.js';

export const haproxyBinary = '/usr/sbin/haproxy';
const deployedConfig = path.join(serverRoot, '..', 'deploy', 'haproxy.cfg');

export interface LoadBalancer {
  base: string;
  pid: number | undefined;
  stop(): Promise<void>;
}

/** A port nobody listens on now, for a program that cannot report the one it was given. */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** How many threads the balancer runs, and the CPUs they are bound to one by one ("4-7"). */
export interface BalancerThreads {
  threads: number;
  cpus?: string;
}

/**
 * The deployed configuration, listening on `listen` and balancing over `instances`
 * ("host:port"); with `placement`, on that many threads instead of one per CPU of the machine.
 */
export function loadBalancerConfig(listen: string, instances: string[], placement?: BalancerThreads): string {
  const lines = readFileSync(deployedConfig, 'utf8').split('\n');
  const kept = lines.filter((line) => !/^\s+server\s/.test(line)).map((line) => line.replace(/^(\s+)bind\s.*$/, `$1bind ${listen}`));
  if (placement) {
    const threadLines = [`    nbthread ${placement.threads}`];
    if (placement.cpus) threadLines.push(`    cpu-map auto:1/1-${placement.threads} ${placement.cpus}`);
    kept.splice(kept.indexOf('global') + 1, 0, ...threadLines);
  }
  const backend = kept.findIndex((line) => line.startsWith('backend instances'));
  const end = kept.findIndex((line, index) => index > backend && line.trim() === '');
  const servers = instances.map((address, index) => `    server instance${index + 1} ${address}`);
  kept.splice(end === -1 ? kept.length : end, 0, ...servers);
  return kept.join('\n');
}

/** HAProxy on a free loopback port in front of the given instances, once it answers through them. */
export async function startLoadBalancer(instanceBases: string[], placement?: BalancerThreads): Promise<LoadBalancer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'load-balancer-'));
  const port = await freePort();
  const configFile = path.join(dir, 'haproxy.cfg');
  writeFileSync(configFile, loadBalancerConfig(`127.0.0.1:${port}`, instanceBases.map((base) => new URL(base).host), placement));
  // -db: in the foreground, so stopping this child stops it.
  const child = spawn(haproxyBinary, ['-db', '-f', configFile], { stdio: ['ignore', 'ignore', 'pipe'] });
  let output = '';
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<void>((resolve) => child.on('exit', () => resolve()));
  const base = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 15_000;
  for (;;) {
    if (child.exitCode !== null || Date.now() > deadline) {
      rmSync(dir, { recursive: true, force: true });
      throw new Error(`HAProxy did not start:\n${output}`);
    }
    const answered = await fetch(`${base}/v1/health`).then((response) => response.ok, () => false);
    if (answered) break;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    base,
    pid: child.pid,
    async stop() {
      child.kill('SIGTERM');
      await exited;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

import { spawn, type ChildProcess } from 'node:child_process';
import { serverRoot } from '../src/config.js';

export interface Running {
  child: ChildProcess;
  base: string;
  logs: () => string;
  stop(): Promise<number | null>;
}

/** A real server process on a free loopback port, its output kept for the test to read. */
export async function launch(env: Record<string, string>): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env: { ...process.env, DATABASE_URL: '', REDIS_URL: '', ...env, PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => (output += chunk));
  child.stderr?.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  const deadline = Date.now() + 30_000;
  const listening = () => /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
  while (!listening()) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    child,
    base: listening() as string,
    logs: () => output,
    async stop() {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

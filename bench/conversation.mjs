// Reply time of the built-in conversation engine with memory: median and p99 over a few hundred
// turns of one conversation, beside a bare request (GET /v1/health) to the same server. The server
// runs in a child process bound to 127.0.0.1 and stops with the benchmark. Then the engine alone,
// in this process: reading the message and writing her reply, over every line of the scripted
// conversations, without HTTP or memory, once read anew and once read before.
// Run with: npm run bench:conversation  (BENCH_TURNS, DATABASE_URL for PostgreSQL)
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const turns = Number(process.env.BENCH_TURNS ?? 300);
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Reading and reply of every scripted line, each read anew (the reader keeps recent readings, so
 * the warm-up pass uses other words), then the same lines again, read before.
 */
async function engineTimes() {
  const { Reader } = await import('../server/src/engine/understanding/reader.ts');
  const { BuiltinReplyEngine } = await import('../server/src/engine/builtin-engine.ts');
  const { personaFor } = await import('../server/src/engine/personas/index.ts');
  const { emptyState } = await import('../server/src/engine/memory-store.ts');
  const { scripts } = await import('../server/scripts/eval/conversations.ts');
  const reader = await Reader.load();
  const engine = new BuiltinReplyEngine();
  const inputs = scripts.flatMap((script) => script.lines.map((line) => line.say));
  const replyTo = async (input, turn) => {
    const start = performance.now();
    const reading = await reader.read(input);
    const memory = { facts: [], turns: [], state: { ...emptyState(), turn: turn + 1 } };
    await engine.reply({ input, humanName: 'Tom', girlfriendName: 'Mia', persona: personaFor('own'), reading, memory });
    return performance.now() - start;
  };
  for (const [turn, input] of inputs.entries()) await replyTo(`${input} ok then`, turn);
  const anew = [];
  for (const [turn, input] of inputs.entries()) anew.push(await replyTo(input, turn));
  const again = [];
  for (const [turn, input] of inputs.entries()) again.push(await replyTo(input, turn));
  return { anew, again };
}

if (process.argv[2] === 'serve') {
  const { buildApp } = await import('../server/src/app.ts');
  const { loadConfig } = await import('../server/src/config.ts');
  const dataDir = process.argv[3];
  const config = { ...loadConfig({ ...process.env, DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'none'), LLM_BASE_URL: '' }), port: 0, host: '127.0.0.1' };
  const max = { max: 1_000_000, timeWindowMs: 60_000 };
  const app = await buildApp({ ...config, rateLimits: { ...config.rateLimits, conversation: { person: max, address: max } } }, { logger: false });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.send?.({ url });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
} else {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'conversation-bench-'));
  const child = fork(fileURLToPath(import.meta.url), ['serve', dataDir], { execArgv: ['--import', 'tsx'], cwd: path.join(here, '..', 'server') });
  const stopTimer = setTimeout(() => {
    console.error('benchmark took too long');
    child.kill();
    process.exit(1);
  }, 120_000);
  try {
    const { url } = await new Promise((resolve, reject) => {
      child.once('message', resolve);
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    });
    const lines = [
      'hi', 'I work as a nurse at the hospital', 'I have a dog called Rex', 'tell me a joke', 'rock or jazz?',
      'what should I cook tonight?', 'I had a terrible day', 'thanks', "what's my dog called?", 'how was your day?',
      'tell me about your childhood', "what's your favourite colour?", 'ok', 'I love pizza', 'and you?',
      'what do I do for work?', 'my sister Anna is visiting', 'who is Anna?', 'you are so cute', 'I love you',
    ];
    const headers = { 'x-install-id': 'bench-install-0000000001' };
    const time = async (target) => {
      const start = performance.now();
      const response = await fetch(target, { headers });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${target}: ${response.status}`);
      return performance.now() - start;
    };
    const chatUrl = (input) => `${url}/v1/conversation/chat?${new URLSearchParams({ input, humanName: 'Tom', girlfriendName: 'Mia', skin: 'Cutie Pepper' })}`;
    // Warm up both routes first: the first replies load the language tables.
    for (let index = 0; index < 20; index += 1) {
      await time(`${url}/v1/health`);
      await time(chatUrl(lines[index % lines.length]));
    }
    const bare = [];
    const chat = [];
    for (let index = 0; index < turns; index += 1) {
      bare.push(await time(`${url}/v1/health`));
      chat.push(await time(chatUrl(lines[index % lines.length])));
    }
    const stats = (values) => {
      const sorted = [...values].sort((a, b) => a - b);
      const at = (share) => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
      return { median: at(0.5), p99: at(0.99), min: sorted[0], max: sorted.at(-1) };
    };
    const show = (name, { median, p99, min, max }) =>
      console.log(`${name.padEnd(34)} ${median.toFixed(2).padStart(8)} ${p99.toFixed(2).padStart(8)} ${min.toFixed(2).padStart(8)} ${max.toFixed(2).padStart(8)}`);
    const [bareStats, chatStats] = [stats(bare), stats(chat)];
    console.log(`${turns} turns of one conversation with memory, sequential, ${process.env.DATABASE_URL ? 'PostgreSQL' : 'SQLite'}`);
    console.log(`${'request'.padEnd(34)} ${'median'.padStart(8)} ${'p99'.padStart(8)} ${'min'.padStart(8)} ${'max'.padStart(8)}  (ms)`);
    show('GET /v1/health (bare)', bareStats);
    show('GET /v1/conversation/chat', chatStats);
    console.log(`engine and memory add ${(chatStats.median - bareStats.median).toFixed(2)} ms at the median, ${(chatStats.p99 - bareStats.p99).toFixed(2)} ms at p99`);
    const { anew, again } = await engineTimes();
    const anewStats = stats(anew);
    show('engine alone, message read anew', anewStats);
    show('engine alone, message read before', stats(again));
    console.log(`goal: engine time of one reply under 2 ms at the median (read anew): ${anewStats.median < 2 ? 'met' : 'not met'}`);
  } finally {
    clearTimeout(stopTimer);
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

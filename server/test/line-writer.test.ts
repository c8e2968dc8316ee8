import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { describe, test } from 'node:test';
import { serverRoot } from '../src/config.js';

/**
 * A process writing `lines` numbered lines to standard output through a LineWriter, a
 * thousand per turn of its event loop, which says "written" on standard error once it has
 * written them all and ends once they are out.
 */
function writerProcess(lines: number) {
  const script = `
    import { LineWriter } from './src/logging/line-writer.ts';
    const writer = new LineWriter(1);
    const padding = 'x'.repeat(90);
    for (let number = 0; number < ${lines}; number += 1) {
      writer.write(JSON.stringify({ number, padding }) + '\\n');
      if (number % 1000 === 999) await new Promise((resolve) => setImmediate(resolve));
    }
    process.stderr.write('written\\n');
    await writer.flushed();
    process.exit(0);
  `;
  return spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    cwd: serverRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

interface Output {
  numbers: number[];
  dropped: number;
}

function readOutput(child: ReturnType<typeof writerProcess>): Promise<Output> {
  const chunks: Buffer[] = [];
  child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the writer ended with ${code}`));
      const output: Output = { numbers: [], dropped: 0 };
      for (const line of Buffer.concat(chunks).toString('utf8').split('\n').filter(Boolean)) {
        const entry = JSON.parse(line) as { number?: number; msg?: string };
        if (entry.number !== undefined) output.numbers.push(entry.number);
        else output.dropped += Number(/^(\d+) log lines dropped/.exec(entry.msg ?? '')?.[1]);
      }
      resolve(output);
    });
  });
}

const inOrder = (numbers: number[]) => numbers.every((number, index) => index === 0 || number > numbers[index - 1]);

describe('log lines to standard output', () => {
  test('every line arrives once and in order, those written during a write with the next', async () => {
    const { numbers, dropped } = await readOutput(writerProcess(50_000));
    assert.equal(dropped, 0);
    assert.deepEqual(numbers, Array.from({ length: 50_000 }, (_, number) => number));
  });

  test('an output that takes nothing neither blocks the writer nor lets it hold without bound', async () => {
    // 300,000 lines of about 120 characters: twice what is held while nothing is taken.
    const child = writerProcess(300_000);
    child.stdout.pause();
    // The writer reaches its end while nobody reads: it never waited for the output.
    await new Promise<void>((resolve) => child.stderr.on('data', (chunk: Buffer) => String(chunk).includes('written') && resolve()));
    const output = readOutput(child);
    child.stdout.resume();
    const { numbers, dropped } = await output;
    assert.ok(dropped > 0, 'nothing was dropped');
    assert.equal(numbers.length + dropped, 300_000);
    assert.ok(inOrder(numbers), 'lines out of order');
    assert.equal(numbers[0], 0);
  });
});

/*
 * Sends nine short jobs at once through a `Slots` of two and checks the limit, the starting order
 * and that failures give their slots back.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Slots } from '../src/limits/slots.js';

test('at most the given number of jobs run at once, in arrival order, and a failed job frees its slot', async () => {
  const slots = new Slots(2);
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const job = (n: number) => async () => {
    started.push(n);
    running += 1;
    most = Math.max(most, running);
    // The wait makes jobs overlap; without it `most` could stay at 1.
    await new Promise((resolve) => setTimeout(resolve, 5));
    running -= 1;
    // Jobs 0, 3 and 6 fail, after the count has gone down, so `running` still ends at 0.
    if (n % 3 === 0) throw new Error(`job ${n} failed`);
    return n;
  };
  const results = await Promise.allSettled(Array.from({ length: 9 }, (_, n) => slots.run(job(n))));
  assert.equal(most, 2);
  assert.deepEqual(started, [0, 1, 2, 3, 4, 5, 6, 7, 8]);
  assert.deepEqual(
    results.map((result) => result.status),
    ['rejected', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled'],
  );
  // Every slot came back: a new job starts at once.
  assert.equal(await slots.run(async () => running), 0);
});

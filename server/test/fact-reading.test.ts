/*
 * Checks what the reader takes from a single sentence: facts learned, facts withdrawn, and a place
 * or habit he has left. The last needs known facts to interpret, so it is tested separately
 * against a stored workplace.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { leavesWorkplace, mergeFacts, type Fact } from '../src/engine/facts/slots.js';
import { Reader } from '../src/engine/understanding/reader.js';

/**
 * Omitted fields mean none expected, so a stray fact fails too. A pet without a name is kept as
 * "?".
 */
const heard: { say: string; facts?: Fact[]; forgotten?: string[]; left?: string }[] = [
  // A pet named in passing: the name he typed with a capital is kept, not corrected to a word.
  { say: 'my cat Mochi knocked over my coffee lol', facts: [{ key: 'pet:cat', value: 'Mochi' }] },
  { say: 'my dog, Biscuit, ate my sock', facts: [{ key: 'pet:dog', value: 'Biscuit' }] },
  { say: 'our puppy Rex is so naughty', facts: [{ key: 'pet:puppy', value: 'Rex' }] },
  { say: 'we have a hamster called Nibbles', facts: [{ key: 'pet:hamster', value: 'Nibbles' }] },
  { say: 'my cat is so lazy today', facts: [{ key: 'pet:cat', value: '?' }] },
  // A new job said as a change leaves the old workplace; a workplace said with "now" is still a workplace.
  { say: "actually I quit the bakery, I'm a nurse now", facts: [{ key: 'job', value: 'a nurse' }], forgotten: ['workplace'] },
  { say: 'actually I work at the hospital now', facts: [{ key: 'workplace', value: 'the hospital' }] },
  { say: 'I left the bank last month', left: 'the bank' },
  { say: 'I quit my job', forgotten: ['job', 'workplace'] },
  { say: 'I quit smoking', left: 'smoking' },
];

test('what a sentence tells her about him, and what it takes back', async () => {
  const reader = await Reader.load();
  for (const { say, facts = [], forgotten = [], left } of heard) {
    // Reads the sentence alone; that is why leaving the bank yields just left, without forgetting
    // a workplace.
    const reading = await reader.read(say);
    assert.deepEqual(reading.facts, facts, say);
    assert.deepEqual(reading.forgotten, forgotten, say);
    assert.equal(reading.left, left, say);
  }
});

test('a place he left takes his workplace only when it is that place', () => {
  // Stored as "a bakery", yet "the bakery" and "your bakery" must match it.
  const known: Fact[] = [{ key: 'job', value: 'a baker' }, { key: 'workplace', value: 'a bakery' }];
  const cases: [string | undefined, boolean][] = [
    ['the bakery', true],
    ['your bakery', true],
    ['the house', false],
    ['smoking', false],
    [undefined, false],
  ];
  for (const [left, leaves] of cases) assert.equal(leavesWorkplace(known, left), leaves, String(left));
  // With no new facts, the merge only removes the workplace; the job stays.
  const kept = mergeFacts(known, [], ['workplace'], (fact) => fact);
  assert.deepEqual(kept, [{ key: 'job', value: 'a baker' }]);
});

/*
 * Checks the trophy catalogue and the default skin against the record schemas at run time, where
 * string formats and dates can be tested.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { Value } from 'typebox/value';
import { defaultSkin, trophyCatalogue } from '../src/catalogues.js';
import { Skin, Trophy } from '../src/index.js';

// The catalogues are typed against the records; their ids' form and their times are checked here.
test('every catalogue record is a valid record of its kind, and no two trophies share an id', () => {
  const records: [string, typeof Trophy | typeof Skin, { createdAt: string }][] = [
    ...Object.entries(trophyCatalogue).map(([key, trophy]): [string, typeof Trophy, typeof trophy] => [key, Trophy, trophy]),
    ['default skin', Skin, defaultSkin],
  ];
  for (const [name, schema, record] of records) {
    // Comparing the messages with an empty list, not a boolean, lets a failing run print what was
    // wrong.
    assert.deepEqual([...Value.Errors(schema, record)].map((error) => error.message), [], name);
    assert.ok(!Number.isNaN(Date.parse(record.createdAt)), `${name} has a readable time`);
  }
  const ids = Object.values(trophyCatalogue).map((trophy) => trophy._id);
  // A set drops repeats, so a shared id makes it smaller than the list.
  assert.equal(new Set(ids).size, ids.length);
});

import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import { loadTokenSecret } from '../src/config.js';

describe('the token secret', () => {
  let dataDir = '';
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'token-secret-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));
  const keptFile = () => path.join(dataDir, 'token-secret');

  test('is made on first start, kept, and read back the same', () => {
    const made = loadTokenSecret(dataDir, undefined);
    assert.ok(made.length >= 32);
    assert.equal(readFileSync(keptFile(), 'utf8'), made);
    assert.equal(loadTokenSecret(dataDir, ''), made);
  });

  test('comes from TOKEN_SECRET when set, which must be long enough', () => {
    const long = 'x'.repeat(32);
    assert.equal(loadTokenSecret(dataDir, long), long);
    assert.throws(() => loadTokenSecret(dataDir, 'short'), /at least 32 characters/);
  });

  for (const [kind, content] of [
    ['empty', ''],
    ['only a line break', '\n'],
    ['cut short', 'abc123'],
  ] as const) {
    test(`refuses a kept file that is ${kind}`, () => {
      writeFileSync(keptFile(), content);
      assert.throws(() => loadTokenSecret(dataDir, undefined), /holds no usable token secret/);
    });
  }
});

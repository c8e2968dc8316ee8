/*
 * Checks how settings are read from environment-style records, and how the token secret is made,
 * kept on disk and read back. Both groups work in temporary directories that are removed
 * afterwards: the secret tests get a new one each time, because a file left by one would change
 * the outcome of the next, while the settings tests share one. Settings are passed as strings, as
 * an environment holds them, and a refused one must throw with a message that names it. The last
 * test passes a loaded configuration on to buildApp, which must reject an unknown log level.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, beforeEach, describe, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { loadConfig, loadTokenSecret } from '../src/config.js';

describe('the token secret', () => {
  let dataDir = '';
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'token-secret-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));
  // A function, not a constant, because dataDir gets its value only when beforeEach runs.
  const keptFile = () => path.join(dataDir, 'token-secret');

  test('is made on first start, kept, and read back the same', () => {
    const made = loadTokenSecret(dataDir, undefined);
    assert.ok(made.length >= 32);
    assert.equal(readFileSync(keptFile(), 'utf8'), made);
    // The empty string must count as unset, so this second call has to find the file written by
    // the first instead of making another secret.
    assert.equal(loadTokenSecret(dataDir, ''), made);
  });

  test('comes from TOKEN_SECRET when set, which must be long enough', () => {
    // Exactly 32 characters, so the bound itself must be accepted.
    const long = 'x'.repeat(32);
    assert.equal(loadTokenSecret(dataDir, long), long);
    assert.throws(() => loadTokenSecret(dataDir, 'short'), /at least 32 characters/);
  });

  // A file that exists but is damaged must stop the load. It is not treated like a missing file,
  // for which a new secret is made.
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

describe('settings of a deployment', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'settings-'));
  after(() => rmSync(dataDir, { recursive: true, force: true }));
  // The case's values are spread last, so they win over DATA_DIR. Nothing from the machine's own
  // environment is passed in.
  const load = (env: Record<string, string>) => loadConfig({ DATA_DIR: dataDir, ...env });

  test('TRUST_PROXY names no proxy, every hop, a number of hops or the proxies', () => {
    assert.equal(load({}).trustProxy, false);
    assert.equal(load({ TRUST_PROXY: 'true' }).trustProxy, true);
    assert.equal(load({ TRUST_PROXY: '10.0.0.1,10.0.0.2' }).trustProxy, '10.0.0.1,10.0.0.2');
    // A number of hops becomes a function that is asked about each hop, counted from 0. With 2,
    // hops 0 and 1 are trusted and hop 2 is not.
    const hops = load({ TRUST_PROXY: '2' }).trustProxy as (address: string, hop: number) => boolean;
    assert.deepEqual([0, 1, 2].map((hop) => hops('10.0.0.1', hop)), [true, true, false]);
  });

  test('public list pages are kept a second unless PAGE_CACHE_MS says otherwise', () => {
    // The '0' case matters because zero is a real setting: it must stay 0 and not fall back to the
    // default of 1000.
    assert.deepEqual(
      [load({}), load({ PAGE_CACHE_MS: '500' }), load({ PAGE_CACHE_MS: '0' })].map((config) => config.pageCacheMs),
      [1000, 500, 0],
    );
    // 60001 is a whole number, yet it is refused with the same message, so the check has an upper
    // limit too.
    for (const value of ['-1', '1.5', 'soon', '60001']) {
      assert.throws(() => load({ PAGE_CACHE_MS: value }), /PAGE_CACHE_MS must be a whole number/);
    }
  });

  test('connection time-outs have defaults, and a value that is no time or headers outlasting the request stop the start', () => {
    assert.deepEqual(load({}).timeouts, { headersMs: 10_000, requestMs: 25_000, keepAliveMs: 65_000 });
    assert.deepEqual(load({ HEADERS_TIMEOUT_MS: '500', REQUEST_TIMEOUT_MS: '900', KEEP_ALIVE_TIMEOUT_MS: '700' }).timeouts, {
      headersMs: 500,
      requestMs: 900,
      keepAliveMs: 700,
    });
    // In the last row each value is valid alone; the pair is refused because 30000 ms for the
    // headers would outlast the 20000 ms allowed for the request that contains them.
    const refused: [Record<string, string>, RegExp][] = [
      [{ REQUEST_TIMEOUT_MS: '0' }, /REQUEST_TIMEOUT_MS must be a whole number/],
      [{ HEADERS_TIMEOUT_MS: 'soon' }, /HEADERS_TIMEOUT_MS must be a whole number/],
      [{ KEEP_ALIVE_TIMEOUT_MS: '2.5' }, /KEEP_ALIVE_TIMEOUT_MS must be a whole number/],
      [{ HEADERS_TIMEOUT_MS: '30000', REQUEST_TIMEOUT_MS: '20000' }, /must not be longer than REQUEST_TIMEOUT_MS/],
    ];
    for (const [env, message] of refused) assert.throws(() => load(env), message);
  });

  test('photo decoding is bounded in number and size, and a bound that is no count stops the start', () => {
    // A megabyte is 1,048,576 bytes here, so the default of 150 gives 157,286,400 bytes and a
    // setting of 64 gives 67,108,864.
    assert.deepEqual(load({}).photoDecoding, { atOnce: 2, maxDecodedBytes: 150 * 1_048_576 });
    assert.deepEqual(load({ PHOTO_DECODES_AT_ONCE: '1', PHOTO_MAX_DECODED_MB: '64' }).photoDecoding, { atOnce: 1, maxDecodedBytes: 64 * 1_048_576 });
    for (const [name, value] of [['PHOTO_DECODES_AT_ONCE', '0'], ['PHOTO_MAX_DECODED_MB', 'lots']]) {
      assert.throws(() => load({ [name]: value }), new RegExp(`${name} must be a whole number`));
    }
  });

  test('a request log level that is no level stops the start', async () => {
    const config = load({ TOKEN_SECRET: 'x'.repeat(32) });
    await assert.rejects(buildApp({ ...config, requestLogLevel: 'loud' }, { logger: false }), /REQUEST_LOG_LEVEL must be one of/);
  });
});

/*
 * Starts the server as a child process on a temporary data folder and checks it from outside,
 * through HTTP, its exit code and its output. The tests depend on their order: the first signs up
 * and keeps a token, the SIGTERM test ends the process, and the last one starts a second process
 * on the same folder and uses that token again. A test moved or run alone would miss what the
 * earlier ones left behind.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { launch, type Running } from './server-processes.js';

describe('the server process', () => {
  // The web folder lies inside this one, so the single removal in `after` clears both.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'server-process-'));
  const webDir = path.join(dataDir, 'web');
  let server: Running;
  const password = 'sup3r-secret-passw0rd';
  let token = '';

  before(async () => {
    mkdirSync(webDir);
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app page</title>');
    server = await launch({ DATA_DIR: dataDir, WEB_DIR: webDir, TOKEN_SECRET: '' });
  });
  after(() => rmSync(dataDir, { recursive: true, force: true }));

  test('answers the health check and the API', async () => {
    assert.equal((await fetch(`${server.base}/v1/health`)).status, 200);
    const signup = await fetch(`${server.base}/v1/users/signup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ virtualName: 'logger', email: 'log@example.com', password }),
    });
    assert.equal(signup.status, 201);
    const login = await fetch(`${server.base}/v1/users/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'log@example.com', password }),
    });
    // Kept outside the test, because the log check and the restart test need the same token.
    token = ((await login.json()) as { token: string }).token;
    const me = await fetch(`${server.base}/v1/users/me`, { headers: { authorization: `Bearer ${token}` } });
    assert.equal(me.status, 200);
  });

  test("serves the app's page at / and for its own paths, JSON 404 for unknown API paths", async () => {
    // No file exists for `/profile/settings`; the server answers with the index page so that the
    // app can handle the path itself. Under `/v1` an unknown path must stay a JSON error, which
    // the check further down covers.
    for (const page of ['/', '/profile/settings']) {
      const response = await fetch(`${server.base}${page}`);
      assert.equal(response.status, 200);
      assert.match(await response.text(), /app page/);
    }
    const api = await fetch(`${server.base}/v1/nothing`);
    assert.equal(api.status, 404);
    assert.ok(((await api.json()) as { message: string }).message);
  });

  test('lets the Expo dev server origin call it, and no other', async () => {
    // Sends by hand the question a browser asks before a cross-origin call with an authorization
    // header.
    const preflight = (origin: string) =>
      fetch(`${server.base}/v1/users/me`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
    const expo = await preflight('http://localhost:8081');
    assert.equal(expo.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    assert.match(expo.headers.get('access-control-allow-headers') ?? '', /authorization/i);
    const other = await preflight('https://elsewhere.example');
    // The refusal lies in the missing header: without it a browser keeps the answer from the
    // calling page, whatever the status is.
    assert.equal(other.headers.get('access-control-allow-origin'), null);
  });

  // A preflight needs both an origin and a requested method, so each is left out once and then
  // both together.
  const badPreflights: [string, Record<string, string>][] = [
    ['no origin', { 'access-control-request-method': 'GET' }],
    ['no requested method', { origin: 'http://localhost:8081' }],
    ['neither', {}],
  ];
  for (const [label, headers] of badPreflights) {
    test(`refuses a preflight with ${label} in the JSON error shape`, async () => {
      const response = await fetch(`${server.base}/v1/users/me`, { method: 'OPTIONS', headers });
      assert.equal(response.status, 400);
      assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
      const body = (await response.json()) as { status: string; message: string };
      assert.equal(body.status, 'fail');
      assert.match(body.message, /preflight/);
    });
  }

  test('SIGTERM closes the database cleanly; the log holds no password, token or authorization header', async () => {
    // `stop` resolves with the exit code. A process that is simply killed by the signal reports
    // null, so 0 means that the server caught SIGTERM and ended by itself. No later test can use
    // `server`.
    assert.equal(await server.stop(), 0);
    const logs = server.logs();
    assert.match(logs, /database closed/);
    assert.ok(!logs.includes(password), 'password in the log');
    assert.ok(!logs.includes(token), 'token in the log');
    // Wider than the token search above: it also catches a logged header that carries some other
    // token.
    assert.doesNotMatch(logs, /Bearer /);
    // A clean close checkpoints the write-ahead log away.
    const wal = path.join(dataDir, 'app.sqlite-wal');
    assert.ok(!existsSync(wal) || statSync(wal).size === 0);
  });

  test('the generated token secret is private and kept: a token survives a restart', async () => {
    // The mask removes the file type bits from the mode: 0o100600 becomes 0o600, which is read and
    // write for the owner and nothing for others.
    assert.equal(statSync(path.join(dataDir, 'token-secret')).mode & 0o777, 0o600);
    // The same data folder, but a web folder that does not exist, so this start also covers the
    // server without a web build.
    const again = await launch({ DATA_DIR: dataDir, WEB_DIR: path.join(dataDir, 'missing'), TOKEN_SECRET: '' });
    try {
      // Succeeds only if the second process accepts a token issued by the first and still finds
      // its account in the database.
      const me = await fetch(`${again.base}/v1/users/me`, { headers: { authorization: `Bearer ${token}` } });
      assert.equal(me.status, 200);
      const page = await fetch(`${again.base}/`);
      assert.match(await page.text(), /web build of the app is missing/);
      assert.match(again.logs(), /the web build of the app is missing/);
    } finally {
      // In `finally`, so that a failed check above does not leave the child process running.
      assert.equal(await again.stop(), 0);
    }
  });
});

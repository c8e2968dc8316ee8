/*
 * Writes a small web build to a temporary folder, starts the server on it and checks how files,
 * API answers and pictures are sent: which encoding is chosen, how long a client may keep them and
 * what a missing file gives. The build tests cross four addresses with three accepted encodings.
 * `inject` hands back the bytes as sent, so `decoded` unpacks them before they are compared with
 * the source text.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startServer, targets, type TestServer } from './helpers.js';

const script = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const scriptText = 'console.log("the start script");'.repeat(100);
const pageText = '<!doctype html><title>app page</title>';
const workerText = 'self.addEventListener("fetch", () => {});';
/**
 * 365 × 24 × 60 × 60 = 31536000 seconds. `immutable` tells the browser not to ask again even on a
 * reload, which suits a name that carries a hash.
 */
const yearLong = 'public, max-age=31536000, immutable';

/** A web build as the export leaves it: each text file with its brotli and gzip copy. */
function writeBuild(dir: string) {
  const files: Record<string, string> = { '/index.html': pageText, [script]: scriptText, '/sw.js': workerText };
  for (const [file, text] of Object.entries(files)) {
    // `path.join` keeps `dir` in front although `file` starts with a slash; `path.resolve` would
    // drop it and point at the root of the disk.
    const at = path.join(dir, file);
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, text);
    writeFileSync(`${at}.br`, brotliCompressSync(text));
    writeFileSync(`${at}.gz`, gzipSync(text));
  }
}

const decoded = (encoding: string | undefined, body: Buffer) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString();

// How files are sent does not depend on the database: one run on SQLite is enough.
describe(`web build delivery on ${targets[0].name}`, () => {
  let server: TestServer;
  let webDir: string;
  before(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'web-build-'));
    writeBuild(webDir);
    server = await startServer(targets[0], { webDir });
  });
  after(async () => {
    // The server stops before the folder it serves from is removed.
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // `no-cache` lets a client store the file but makes it ask before each use. These addresses stay
  // the same from build to build, so a long lifetime would hold clients on an old one.
  const cases = [
    { what: 'a hashed script', url: script, text: scriptText, cacheControl: yearLong },
    { what: 'the page', url: '/index.html', text: pageText, cacheControl: 'no-cache' },
    { what: 'an address of the app', url: '/profile/settings', text: pageText, cacheControl: 'no-cache' },
    { what: 'the service worker', url: '/sw.js', text: workerText, cacheControl: 'no-cache' },
  ];
  for (const { what, url, text, cacheControl } of cases) {
    for (const [accepted, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      ['', undefined],
    ] as const) {
      test(`${what} asked with "${accepted}" comes ${encoding ?? 'as it is'}, kept as "${cacheControl}"`, async () => {
        const response = await server.app.inject({ url, headers: { 'accept-encoding': accepted } });
        assert.equal(response.statusCode, 200);
        assert.equal(response.headers['content-encoding'], encoding);
        // Required for the unpacked answer too: without it a shared cache could hand a brotli copy
        // to a client that did not ask for one.
        assert.match(String(response.headers.vary), /accept-encoding/i);
        assert.equal(response.headers['cache-control'], cacheControl);
        // The type is that of the unpacked file, even when the compressed copy is sent.
        assert.match(String(response.headers['content-type']), url.endsWith('.js') ? /javascript/ : /html/);
        assert.equal(decoded(encoding, response.rawPayload), text);
      });
    }
  }

  test('a script name of another build is missing, not the app page', async () => {
    // The same form of name with a hash that is not in the build. Falling back to the page here
    // would give the browser HTML where it expects a script.
    const response = await server.app.inject('/_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js');
    assert.equal(response.statusCode, 404);
    assert.match(String(response.headers['content-type']), /json/);
  });

  test('large API answers are compressed when asked, small ones never', async () => {
    const posts = await server.app.inject({ url: '/v1/posts?page=1', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(posts.headers['content-encoding'], 'br');
    assert.ok(JSON.parse(decoded('br', posts.rawPayload)).doc.length > 0);
    const plain = await server.app.inject({ url: '/v1/posts?page=1' });
    assert.equal(plain.headers['content-encoding'], undefined);
    // Shows that the answer is large and still goes out unpacked when the request names no
    // encoding.
    assert.ok(plain.rawPayload.length > 1024);
    const missing = await server.app.inject({ url: '/v1/nothing-here', headers: { 'accept-encoding': 'br, gzip' } });
    assert.equal(missing.headers['content-encoding'], undefined);
  });

  test('content-network pictures are kept a day and revalidated by their tag', async () => {
    const picture = await server.app.inject('/cdn/home/1.jpg');
    assert.equal(picture.statusCode, 200);
    // 24 × 60 × 60 = 86400 seconds. After that day the client sends the tag back, and 304 spares
    // it the download if the picture is unchanged.
    assert.equal(picture.headers['cache-control'], 'public, max-age=86400');
    assert.ok(picture.headers.etag);
    assert.ok(picture.headers['last-modified']);
    const again = await server.app.inject({ url: '/cdn/home/1.jpg', headers: { 'if-none-match': String(picture.headers.etag) } });
    assert.equal(again.statusCode, 304);
  });
});

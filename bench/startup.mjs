// Start-up benchmark. Our web build is served by the real backend (compression,
// cache headers, content network); a blank app's build by a small static server that
// compresses the same way. Each is opened several times in headless chromium with a
// fresh profile, interleaved. Prints:
// - the median time to the first tab bar (ours) and to the first text (blank), and their ratio;
// - the gzip size of the scripts each page loads at start, and their ratio;
// - the bytes a first visit moves until the first screen is up with its pictures;
// - on a slow phone (1.6 Mbit/s, 150 ms latency, CPU 4x slower), first visits: the time
//   until something is on screen (the page's splash) and until the first screen.
// `node --import tsx bench/startup.mjs [runs]`; the blank app is built once into bench/.work/.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/chromium.mjs';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';
import { median, medianWithRange } from './figures.mjs';
import { startScripts } from './web-build.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoDir = join(benchDir, '..');
const workDir = join(benchDir, '.work');
const blankDir = join(workDir, 'blank');
const runs = Math.max(1, Math.min(20, Number(process.argv[2] ?? 5)));
const slowRuns = Math.max(1, Math.min(5, Math.ceil(runs / 2)));
const RUN_TIMEOUT_MS = 60000;
// A slow phone on a slow mobile network.
const slowPhone = { latencyMs: 150, bitsPerSecond: 1.6e6, cpuSlowdown: 4 };
const quietMs = 500;

function run(command, args, cwd) {
  execFileSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' }, timeout: 600000 });
}

// Built each time: an earlier build left in dist/ may be older than the code.
function buildOurs() {
  run('npm', ['run', 'export:web', '-w', 'app'], repoDir);
  return join(repoDir, 'app', 'dist');
}

/** A blank app from the template, using the repository's installed packages (same SDK). */
function ensureBlankBuild() {
  const dist = join(blankDir, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  if (!existsSync(join(blankDir, 'package.json'))) {
    rmSync(blankDir, { recursive: true, force: true });
    run('npx', ['--yes', 'create-expo-app@5.0.0', blankDir, '--template', 'expo-template-blank-typescript@56.0.35', '--no-install'], repoDir);
    rmSync(join(blankDir, '.git'), { recursive: true, force: true });
  }
  if (!existsSync(join(blankDir, 'node_modules'))) symlinkSync(join(repoDir, 'node_modules'), join(blankDir, 'node_modules'), 'dir');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist], blankDir);
  return dist;
}

const types = { '.html': 'text/html', '.js': 'application/javascript', '.json': 'application/json', '.wasm': 'application/wasm', '.css': 'text/css', '.ttf': 'font/ttf', '.png': 'image/png', '.ico': 'image/x-icon' };
const compressible = new Set(['.html', '.js', '.json', '.css', '.ttf', '.wasm', '.ico']);

/** The blank build, brotli-compressed like ours, so neither side gets a smaller download for free. */
function serveBlank(root) {
  const compressed = new Map();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    const headers = { 'content-type': types[extname(file)] ?? 'application/octet-stream' };
    let body = readFileSync(file);
    if (compressible.has(extname(file)) && /\bbr\b/.test(request.headers['accept-encoding'] ?? '')) {
      if (!compressed.has(file)) compressed.set(file, brotliCompressSync(body));
      body = compressed.get(file);
      headers['content-encoding'] = 'br';
    }
    response.writeHead(200, headers);
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() })));
}

async function serveOurs(webDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const app = await buildApp(loadConfig({ DATA_DIR: dataDir, WEB_DIR: webDir }), { logStream: { write() {} } });
  const url = `${await app.listen({ port: 0, host: '127.0.0.1' })}/`;
  return {
    url,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** What the service worker fetches after a first visit: its files as the server sends them (brotli where kept). */
function precacheBytes(root) {
  const { files } = JSON.parse(/^const build = (.*);$/m.exec(readFileSync(join(root, 'sw.js'), 'utf8'))[1]);
  return files.reduce((sum, file) => sum + statSync(existsSync(join(root, `${file}.br`)) ? join(root, `${file}.br`) : join(root, file)).size, 0);
}

/** Gzip size of the scripts the page loads at start. */
function bundleGzip(root) {
  return startScripts(root).reduce((sum, script) => sum + gzipSync(readFileSync(join(root, script))).length, 0);
}

/** Counts the bytes the page moves (headers and bodies as sent) and the requests in flight. */
async function watchNetwork(cdp) {
  const inFlight = new Set();
  const traffic = { bytes: 0, lastChange: performance.now(), inFlight };
  const settle = (requestId) => {
    inFlight.delete(requestId);
    traffic.lastChange = performance.now();
  };
  cdp.on('Network.requestWillBeSent', ({ requestId }) => {
    inFlight.add(requestId);
    traffic.lastChange = performance.now();
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    traffic.bytes += encodedDataLength;
    settle(requestId);
  });
  cdp.on('Network.loadingFailed', ({ requestId }) => settle(requestId));
  await cdp.send('Network.enable');
  return traffic;
}

async function untilQuiet(traffic) {
  const deadline = performance.now() + RUN_TIMEOUT_MS;
  while (traffic.inFlight.size > 0 || performance.now() - traffic.lastChange < quietMs) {
    if (performance.now() > deadline) throw new Error(`the network never went quiet (${traffic.inFlight.size} requests open)`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const firstTabBar = () => document.querySelector('[role="tab"]') !== null;
const firstText = () => (document.body.innerText ?? '').trim().length > 0;
const somethingShown = () => document.getElementById('splash') !== null || document.querySelector('[role="tab"]') !== null;
/** The tab bar and some text of the screen above it. */
const firstScreen = () => {
  const tabs = [...document.querySelectorAll('[role="tab"]')];
  const visibleText = (text) => text.replace(/\s/g, '').length;
  return tabs.length > 0 && visibleText(document.body.innerText) > visibleText(tabs.map((tab) => tab.innerText).join(''));
};

/**
 * One first visit with a fresh profile. Returns performance.now() (counted from the
 * start of the navigation) at each wanted state, and the bytes moved until the
 * network is quiet after the last one.
 */
async function visit(url, wanted, { throttled = false } = {}) {
  const browser = await launchChromium();
  try {
    // The service worker installs after the page has loaded, and once it controls the page
    // the page's requests go through it, out of this count: first visits run without it.
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' })).newPage();
    const cdp = await page.context().newCDPSession(page);
    const traffic = await watchNetwork(cdp);
    if (throttled) {
      const bytesPerSecond = slowPhone.bitsPerSecond / 8;
      await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: slowPhone.latencyMs, downloadThroughput: bytesPerSecond, uploadThroughput: bytesPerSecond });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuSlowdown });
    }
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const times = [];
    for (const state of wanted) {
      await page.waitForFunction(state, undefined, { polling: 'raf', timeout: RUN_TIMEOUT_MS });
      times.push(await page.evaluate(() => performance.now()));
    }
    await untilQuiet(traffic);
    return { times, bytes: traffic.bytes };
  } finally {
    await browser.close();
  }
}

const ms = (values) => `${medianWithRange(values, 0)} ms`;
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

async function main() {
  const oursDir = buildOurs();
  const blankDist = ensureBlankBuild();
  const [ours, blank] = await Promise.all([serveOurs(oursDir), serveBlank(blankDist)]);
  try {
    // One visit each first: the content network draws its pictures on first request.
    await visit(ours.url, [firstTabBar]);
    await visit(blank.url, [firstText]);
    const ourTimes = [];
    const blankTimes = [];
    const ourBytes = [];
    // Interleaved, so both see the same machine load.
    for (let index = 0; index < runs; index += 1) {
      const ourVisit = await visit(ours.url, [firstTabBar]);
      ourTimes.push(ourVisit.times[0]);
      ourBytes.push(ourVisit.bytes);
      blankTimes.push((await visit(blank.url, [firstText])).times[0]);
    }
    const shownTimes = [];
    const screenTimes = [];
    for (let index = 0; index < slowRuns; index += 1) {
      const slow = await visit(ours.url, [somethingShown, firstScreen], { throttled: true });
      shownTimes.push(slow.times[0]);
      screenTimes.push(slow.times[1]);
    }
    const ourGzip = bundleGzip(oursDir);
    const blankGzip = bundleGzip(blankDist);
    console.log(`runs: ${runs} (slow phone: ${slowRuns})`);
    console.log(`ours: median ${ms(ourTimes)} to the first tab bar`);
    console.log(`blank: median ${ms(blankTimes)} to the first text`);
    console.log(`ratio: ${(median(ourTimes) / median(blankTimes)).toFixed(2)}`);
    console.log(`bundle gzip: ours ${kb(ourGzip)}, blank ${kb(blankGzip)}, ratio ${(ourGzip / blankGzip).toFixed(2)}`);
    console.log(`first visit: ${kb(median(ourBytes))} moved until the first screen and its pictures are in (${medianWithRange(ourBytes.map((bytes) => bytes / 1024), 0)} KB); then the service worker keeps ${kb(precacheBytes(oursDir))} for offline starts, most of it already in the browser's cache`);
    const { latencyMs, bitsPerSecond, cpuSlowdown } = slowPhone;
    console.log(`slow phone (${bitsPerSecond / 1e6} Mbit/s, ${latencyMs} ms, CPU ${cpuSlowdown}x): something shown after ${ms(shownTimes)}, first screen after ${ms(screenTimes)}`);
  } finally {
    await ours.close();
    blank.close();
  }
}

main().catch((error) => {
  console.error(error.stack ?? String(error));
  process.exit(1);
});

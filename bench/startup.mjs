// Start-up benchmark: serves our web build and a blank app's web build from
// one small static server, opens each several times in headless chromium with
// a fresh profile, and prints the median time to the first tab bar (ours) and
// to the first text (blank), their ratio, and the gzip size of each bundle.
// `node bench/startup.mjs [runs]`; the blank app is built once into bench/.work/.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { createServer } from 'node:http';
import { dirname, extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { launchChromium } from '../e2e/chromium.mjs';
import { median } from './figures.mjs';
import { startScripts } from './web-build.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const repoDir = join(benchDir, '..');
const workDir = join(benchDir, '.work');
const blankDir = join(workDir, 'blank');
const runs = Math.max(1, Math.min(20, Number(process.argv[2] ?? 5)));
const RUN_TIMEOUT_MS = 30000;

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

function serve(root) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '');
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) file = join(root, 'index.html');
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Gzip size of the scripts the page loads at start. */
function bundleGzip(root) {
  return startScripts(root).reduce((sum, script) => sum + gzipSync(readFileSync(join(root, script))).length, 0);
}

async function timeToFirst(url, selector) {
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(url, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    await page.waitForFunction(selector, undefined, { polling: 'raf', timeout: RUN_TIMEOUT_MS });
    // performance.now() counts from the start of the navigation.
    return await page.evaluate(() => performance.now());
  } finally {
    await browser.close();
  }
}


async function main() {
  const ours = buildOurs();
  const blank = ensureBlankBuild();
  const [ourServer, blankServer] = await Promise.all([serve(ours), serve(blank)]);
  const urlOf = (server) => `http://127.0.0.1:${server.address().port}/`;
  try {
    const firstTabBar = () => document.querySelector('[role="tab"]') !== null;
    const firstText = () => (document.body.innerText ?? '').trim().length > 0;
    const ourTimes = [];
    const blankTimes = [];
    // Interleaved, so both see the same machine load.
    for (let index = 0; index < runs; index += 1) {
      ourTimes.push(await timeToFirst(urlOf(ourServer), firstTabBar));
      blankTimes.push(await timeToFirst(urlOf(blankServer), firstText));
    }
    const ourMedian = median(ourTimes);
    const blankMedian = median(blankTimes);
    console.log(`runs: ${runs}`);
    console.log(`ours: median ${ourMedian.toFixed(0)} ms to the first tab bar (${ourTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`blank: median ${blankMedian.toFixed(0)} ms to the first text (${blankTimes.map((t) => t.toFixed(0)).join(', ')})`);
    console.log(`ratio: ${(ourMedian / blankMedian).toFixed(2)}`);
    console.log(`bundle gzip: ours ${(bundleGzip(ours) / 1024).toFixed(0)} KB, blank ${(bundleGzip(blank) / 1024).toFixed(0)} KB`);
  } finally {
    ourServer.close();
    blankServer.close();
  }
}

main().catch((error) => {
  console.error(error.stack ?? String(error));
  process.exit(1);
});

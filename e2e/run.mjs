// Runs the browser journeys against the real backend serving the web build.
// Journeys in journeys/*.mjs run in name order in one page, each continuing
// where the previous one left off. `node run.mjs 01 02` runs only the named
// journeys (by prefix); `--build` rebuilds the web app first.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { launchChromium } from './chromium.mjs';

const e2eDir = dirname(fileURLToPath(import.meta.url));
const repoDir = join(e2eDir, '..');
const journeysDir = join(e2eDir, 'journeys');
const screenshotsDir = join(e2eDir, 'screenshots');

const STEP_TIMEOUT_MS = Number(process.env.E2E_STEP_TIMEOUT_MS ?? 30000);
const SERVER_START_TIMEOUT_MS = 90000;
// E2E_VIEWPORT=360x640 runs the journeys on another window size.
const [viewportWidth, viewportHeight] = (process.env.E2E_VIEWPORT ?? '412x892').split('x').map(Number);
const VIEWPORT = { width: viewportWidth, height: viewportHeight };

/**
 * Port 0 makes the system pick a free port. The number is handed on only after the probe has
 * closed, so that the server can bind it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * An existing index.html is enough to skip the build, whatever has changed in the sources since;
 * `--build` forces a new one.
 */
function buildWebIfNeeded(force) {
  if (!force && existsSync(join(repoDir, 'app', 'dist', 'index.html'))) return;
  console.log('building the web app...');
  const result = spawnSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: repoDir, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('web build failed');
}

function startServer(port, dataDir) {
  const child = spawn('npm', ['start', '-w', 'server'], {
    cwd: repoDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Own process group, so npm, tsx and node stop together.
    detached: true,
  });
  const log = [];
  // Reading both streams keeps the child from stalling on a full pipe. The last 200 chunks are
  // kept, not lines, for the report when the setup fails.
  const keep = (chunk) => {
    log.push(chunk.toString());
    if (log.length > 200) log.shift();
  };
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  return { child, log };
}

function stopServer(child) {
  // A child that ended by itself has an exit code and one that was killed has a signal; its exit
  // event will not come again, so there is nothing to wait for.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => {
      try {
        // A negative pid addresses the whole process group, which `detached` made the child the
        // leader of. This runs when SIGTERM has not ended the child within 5 seconds.
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
      resolve();
    }, 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // The signal could not be delivered, so no exit is awaited and the timer must not keep
      // running.
      clearTimeout(force);
      resolve();
    }
  });
}

/**
 * Asks about every 300 ms until the health address answers with a success status. Each request is
 * cut off after 2 seconds, so one that hangs cannot use up the whole time, and a server that has
 * already exited fails at once.
 */
async function waitForHealth(baseUrl, child) {
  const deadline = Date.now() + SERVER_START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`server exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`${baseUrl}/v1/health`, { signal: AbortSignal.timeout(2000) });
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`server did not answer /v1/health within ${SERVER_START_TIMEOUT_MS} ms`);
}

/**
 * Settles with whichever comes first. The work behind `promise` is not stopped when the time runs
 * out; only its result is ignored. The timer is cleared either way, so it does not keep the
 * process alive.
 */
function withTimeout(promise, ms, what) {
  let timer;
  const timeout = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Makes a step's name fit for a file name: "Enter sends and Shift+Enter starts" becomes
 * "enter-sends-and-shift-enter-starts".
 */
const slug = (text) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

async function main() {
  const args = process.argv.slice(2);
  const only = args.filter((arg) => !arg.startsWith('--'));
  buildWebIfNeeded(args.includes('--build'));

  const journeys = readdirSync(journeysDir)
    .filter((file) => file.endsWith('.mjs'))
    .filter((file) => only.length === 0 || only.some((prefix) => file.startsWith(prefix)))
    .sort();

  // Clears the pictures of earlier runs, even when only some journeys are run.
  rmSync(screenshotsDir, { recursive: true, force: true });
  mkdirSync(screenshotsDir, { recursive: true });

  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  // A new folder for each run, so no accounts or chats carry over from the one before.
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-data-'));
  const server = startServer(port, dataDir);
  let browser;
  const results = [];

  try {
    await waitForHealth(baseUrl, server.child);
    // A non-persistent context is a fresh profile every run.
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    // Kept within the step's limit: 15000 with the default 30000, but 10000 when the limit is set
    // to 10000. By default a single stuck wait thus fails with its own message before the step's
    // timeout hides it.
    page.setDefaultTimeout(Math.min(15000, STEP_TIMEOUT_MS));
    page.on('pageerror', (error) => console.log(`  [page error] ${error.message}`));

    for (const file of journeys) {
      const journey = file.replace(/\.mjs$/, '');
      console.log(`${journey}`);
      let count = 0;
      // A journey that needs a known start asks for a fresh page of its own (a
      // new profile); its steps' screenshots then show that page.
      let shown = page;
      // Contexts opened for this journey, closed when it ends, so they do not pile up in the
      // shared browser.
      const ownContexts = [];
      const freshPage = async (viewport = VIEWPORT) => {
        const context = await browser.newContext({ viewport });
        ownContexts.push(context);
        // From here on the journey's screenshots show this page and no longer the shared one.
        shown = await context.newPage();
        shown.setDefaultTimeout(Math.min(15000, STEP_TIMEOUT_MS));
        shown.on('pageerror', (error) => console.log(`  [page error] ${error.message}`));
        return shown;
      };
      const step = async (name, fn) => {
        count += 1;
        // The count keeps the pictures in the order of the steps: the first step of 50-web-app
        // gives a name starting with 50-web-app-01-.
        const shot = join(screenshotsDir, `${journey}-${String(count).padStart(2, '0')}-${slug(name)}.png`);
        const started = Date.now();
        try {
          // Starting `fn` inside `then` turns an error thrown straight away into a rejection, so
          // both kinds take the same path.
          await withTimeout(Promise.resolve().then(fn), STEP_TIMEOUT_MS, `step "${name}"`);
          results.push({ journey, name, ok: true });
          console.log(`  ok   ${name} (${Date.now() - started} ms)`);
        } catch (error) {
          results.push({ journey, name, ok: false });
          console.log(`  FAIL ${name}: ${error.message.split('\n')[0]}`);
          // Thrown on so that the journey stops. The mark tells the handler around the journey
          // that this failure is already in the results and must not be counted twice.
          throw Object.assign(error, { recorded: true });
        } finally {
          // Taken after failures too, when the picture is of most use. A screenshot that fails is
          // ignored, so it cannot change the step's result.
          await shown.screenshot({ path: shot, timeout: 10000 }).catch(() => {});
        }
      };
      try {
        // Imported inside the try, so a journey that fails to load counts as its own failure and
        // the next ones still run.
        const { default: run } = await import(pathToFileURL(join(journeysDir, file)).href);
        await run({ page, baseUrl, step, freshPage });
      } catch (error) {
        // A failed step ends its journey; later steps would only repeat it.
        if (!error.recorded) {
          results.push({ journey, name: '(journey)', ok: false });
          console.log(`  FAIL ${journey}: ${error.message.split('\n')[0]}`);
        }
      } finally {
        for (const context of ownContexts) await context.close().catch(() => {});
      }
    }
  } catch (error) {
    // Reached by failures outside the journeys, such as a server that does not start, which is why
    // the end of the server's output is printed.
    results.push({ journey: '(setup)', name: 'setup', ok: false });
    console.log(`setup failed: ${error.message}`);
    console.log(server.log.join('').slice(-4000));
  } finally {
    await browser?.close().catch(() => {});
    // The server is stopped before its data folder is removed, as it may still be using the files.
    await stopServer(server.child);
    rmSync(dataDir, { recursive: true, force: true });
  }

  const passed = results.filter((result) => result.ok).length;
  const failed = results.length - passed;
  console.log(`screenshots: ${screenshotsDir}`);
  console.log(`${passed} passed, ${failed} failed`);
  // A run in which nothing passed also fails, so a prefix that matches no journey does not look
  // like success.
  process.exit(failed > 0 || passed === 0 ? 1 : 0);
}

// Catches what fails before the try in `main`, such as a failed build, and ends with the same kind
// of summary line and a failing exit code.
main().catch((error) => {
  console.log(error.stack ?? String(error));
  console.log('0 passed, 1 failed');
  process.exit(1);
});

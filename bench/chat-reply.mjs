// Chat benchmark: in chromium, the time from the tap on "Send" to her reply on screen,
// beside a raw fetch of the same request (address and headers) from the same page. The
// backend serves the web build on 127.0.0.1 (its conversation limit raised for the run
// through its setting); the page starts from a saved store past the questionnaire with
// enough credit.
//   node bench/chat-reply.mjs [sends]
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from '../e2e/chromium.mjs';
import { median, range } from './figures.mjs';
import { buildApp } from '../server/src/app.ts';
import { loadConfig } from '../server/src/config.ts';

const repoDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const webDir = path.join(repoDir, 'app', 'dist');
const sends = Math.max(3, Math.min(50, Number(process.argv[2] ?? 15)));
const TIMEOUT_MS = 30_000;

// Built each time: an earlier build left in dist/ may be older than the code.
execFileSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: repoDir, stdio: 'inherit', timeout: 600_000 });

// Records, in the page, each conversation reply as it arrives: its address, its answer
// and the moment; and the moment the answer's text is first put into the page.
function watchReplies() {
  const state = { replies: [], tappedAt: undefined };
  window.__chatBench = state;
  // The tap ends when the finger (here the mouse button) is lifted.
  window.addEventListener('pointerup', () => (state.tappedAt = performance.now()), { capture: true });
  const open = XMLHttpRequest.prototype.open;
  const setRequestHeader = XMLHttpRequest.prototype.setRequestHeader;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    if (String(url).includes('/v1/conversation/chat')) {
      // Its headers too: the raw fetch repeats the request whole (the install id keys her memory).
      const headers = {};
      this.setRequestHeader = (name, value) => {
        headers[name] = value;
        return setRequestHeader.call(this, name, value);
      };
      this.addEventListener('load', () => {
        const answer = JSON.parse(this.responseText).answer;
        state.replies.push({ url: String(url), headers, answer, arrivedAt: performance.now() });
      });
    }
    return open.call(this, method, url, ...rest);
  };
  // In the viewport, with a size, and not hidden or transparent on the way up.
  const onScreen = (node) => {
    const element = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    const box = element?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return false;
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false;
    for (let shown = element; shown; shown = shown.parentElement) {
      const style = getComputedStyle(shown);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  // A reply counts as drawn when its text is first added to the page after it arrived.
  new MutationObserver((records) => {
    const now = performance.now();
    for (const reply of state.replies) {
      if (reply.drawnAt !== undefined) continue;
      for (const record of records) {
        const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        const node = nodes.find((added) => added.textContent?.includes(reply.answer));
        if (node) {
          reply.drawnAt = now;
          // Whether it was on screen is read at the next frame, so that reading it does not
          // force a layout inside the time measured.
          requestAnimationFrame(() => (reply.onScreen = onScreen(node)));
          break;
        }
      }
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}


const dataDir = mkdtempSync(path.join(tmpdir(), 'chat-bench-'));
const config = loadConfig({ DATA_DIR: dataDir, WEB_DIR: webDir });
const roomy = { max: 1_000_000, timeWindowMs: 60_000 };
const app = await buildApp({ ...config, rateLimits: { ...config.rateLimits, conversation: roomy } }, { logger: false });
const browser = await launchChromium();
try {
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
  page.setDefaultTimeout(TIMEOUT_MS);
  await page.addInitScript(watchReplies);
  await page.goto(base);
  await page.getByRole('tab', { name: /Create Lover/ }).waitFor();
  await page.waitForFunction(() => localStorage.getItem('root') !== null);
  // Past the questionnaire, named, and with credit for every send.
  await page.evaluate(() => {
    const record = JSON.parse(localStorage.getItem('root'));
    const userData = JSON.parse(record.userData);
    Object.assign(userData, { hasChoicesSelected: true, credit: 100_000, virtualName: 'Romeo', girlfriendName: 'Juliet' });
    record.userData = JSON.stringify(userData);
    localStorage.setItem('root', JSON.stringify(record));
  });
  await page.reload();
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  const composer = page.getByPlaceholder('Type a message...', { exact: true });
  await composer.waitFor();
  const sendButton = page.getByRole('button', { name: 'Send', exact: true });

  const tapToReply = [];
  const rawFetch = [];
  const arrivalToDrawn = [];
  for (let index = 0; index <= sends; index += 1) {
    await composer.fill(`How was your day, number ${index}?`);
    await sendButton.waitFor();
    await sendButton.click();
    const tappedAt = await page.evaluate(() => window.__chatBench.tappedAt);
    const { url, headers, drawnAt, arrivedAt, onScreen } = await page
      .waitForFunction(
        (count) => {
          const reply = window.__chatBench.replies[count];
          return reply?.onScreen !== undefined ? reply : null;
        },
        index,
        { polling: 'raf' },
      )
      .then((handle) => handle.jsonValue());
    if (!onScreen) throw new Error(`reply ${index} was added to the page but not on screen`);
    const raw = await page.evaluate(async ({ address, headers }) => {
      const start = performance.now();
      const response = await fetch(address, { headers });
      await response.json();
      return performance.now() - start;
    }, { address: url, headers });
    // The first send loads the chat's code paths once; it is not counted.
    if (index === 0) continue;
    tapToReply.push(drawnAt - tappedAt);
    arrivalToDrawn.push(drawnAt - arrivedAt);
    rawFetch.push(raw);
  }
  const differences = tapToReply.map((time, index) => time - rawFetch[index]);
  console.log(`${sends} sends in chromium at 390x844, backend on 127.0.0.1`);
  console.log(`tap to her reply on screen: median ${median(tapToReply).toFixed(1)} ms (${range(tapToReply, 1)})`);
  console.log(`raw fetch of the same request: median ${median(rawFetch).toFixed(1)} ms (${range(rawFetch, 1)})`);
  console.log(`of which from its arrival to the page: median ${median(arrivalToDrawn).toFixed(1)} ms (${range(arrivalToDrawn, 1)})`);
  console.log(`difference per send: median ${median(differences).toFixed(1)} ms (${range(differences, 1)}), one frame is 16.7 ms`);
} finally {
  await browser.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}

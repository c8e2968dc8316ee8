// The web build delivered like a web app: a splash before any script runs, the
// start scripts compressed and kept a year, the page revalidated; once visited, the
// app starts with the server gone and the network off and shows the no-connection
// notice, while the API always goes to the backend; a new build's worker replaces the
// old one's files.
//
// The page talks to the backend through a small gateway of the journey's own, so the
// journey can take the server away, and can hand out a changed service worker.
import { createServer, request as forward } from 'node:http';

const header = 'No Connection!';
/**
 * 31536000 seconds are 365 days of 86400 seconds. The header is compared as a whole, so order and
 * spacing count.
 */
const yearLong = 'public, max-age=31536000, immutable';
/**
 * The hexadecimal part of the name can differ between builds, so the script is found by pattern.
 */
const mainScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;

/** Forwards every request to the backend; `nextBuild` gives the service worker another build id. */
function startGateway(baseUrl) {
  const backend = new URL(baseUrl);
  // Read afresh for each request, so the journey can switch it while the gateway is running.
  const gateway = { nextBuild: false };
  const server = createServer((incoming, outgoing) => {
    const isWorker = incoming.url === '/sw.js' && gateway.nextBuild;
    const headers = { ...incoming.headers, host: backend.host };
    // Without this header the backend has no reason to compress the worker, and its text can be
    // searched and changed below.
    if (isWorker) delete headers['accept-encoding'];
    const upstream = forward({ host: backend.hostname, port: backend.port, path: incoming.url, method: incoming.method, headers }, (answer) => {
      if (!isWorker) {
        // Status and headers pass through untouched, so the compression and caching checks see
        // what the backend really sent.
        outgoing.writeHead(answer.statusCode, answer.headers);
        answer.pipe(outgoing);
        return;
      }
      let text = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk) => (text += chunk));
      answer.on('end', () => {
        // Changes the first id only: "id":"3fa9" becomes "id":"3fa9-next". A changed worker text
        // is what makes the browser install it as a new one.
        const changed = text.replace(/"id":"([0-9a-f]+)"/, '"id":"$1-next"');
        // The backend's headers are not copied here, as a content-length among them would be too
        // short for the longer text.
        outgoing.writeHead(answer.statusCode, { 'content-type': 'text/javascript', 'cache-control': 'no-cache' });
        outgoing.end(changed);
      });
    });
    // With the backend unreachable the browser sees a dropped connection, not an answer made up by
    // the gateway.
    upstream.on('error', () => outgoing.destroy());
    incoming.pipe(upstream);
  });
  // Port 0 lets the system choose, and the promise gives the port chosen. Passing that number
  // later opens the gateway at the same address again.
  gateway.open = (port = 0) => new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server.address().port)));
  gateway.close = () =>
    new Promise((resolve) => {
      // `close` stops new connections but waits for the open ones, so those are cut right after
      // it; a browser's kept-alive connection would otherwise hold up the promise. Closing a
      // gateway that is already closed resolves as well, which the final cleanup relies on.
      server.close(() => resolve());
      server.closeAllConnections();
    });
  return gateway;
}

const shellCaches = (page) => page.evaluate(async () => (await caches.keys()).filter((name) => name.startsWith('shell-')));

export default async function webDelivery({ baseUrl, step, freshPage }) {
  const gateway = startGateway(baseUrl);
  const port = await gateway.open();
  // Browsers run service workers on plain http only for loopback addresses such as this one.
  const url = `http://127.0.0.1:${port}/`;
  const page = await freshPage({ width: 390, height: 844 });
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const responses = [];
  // Attached before the first visit, because the header checks look back at the responses of that
  // visit.
  page.on('response', (response) => responses.push(response));

  try {
    await step('the page draws its splash before the start script runs, and the first screen takes it down', async () => {
      let releaseScript;
      const scriptHeld = new Promise((resolve) => (releaseScript = resolve));
      // Holds the start script until `releaseScript` is called, which makes the time before any
      // script runs long enough to look at.
      await page.route(mainScript, async (route) => {
        await scriptHeld;
        await route.continue();
      });
      // Waits only until the page starts to arrive. Waiting for the load event would never end, as
      // that event waits for the script held here.
      await page.goto(url, { waitUntil: 'commit' });
      await page.locator('#splash').waitFor({ state: 'visible' });
      if ((await page.getByRole('tab').count()) > 0) throw new Error('the tab bar showed while its script was held');
      releaseScript();
      await page.getByRole('tab', { name: /Create Lover/ }).waitFor();
      await page.locator('#splash').waitFor({ state: 'detached' });
      // Later loads must get the script without being held.
      await page.unroute(mainScript);
    });

    await step('the start scripts come compressed and kept a year, the page revalidated', async () => {
      const scripts = responses.filter((response) => response.url().includes('/_expo/static/js/'));
      // Keeps the loop below from passing on an empty or nearly empty list.
      if (scripts.length < 3) throw new Error(`only ${scripts.length} scripts seen`);
      for (const script of scripts) {
        const headers = await script.allHeaders();
        if (headers['content-encoding'] !== 'br' || headers['cache-control'] !== yearLong) {
          throw new Error(`${new URL(script.url()).pathname}: ${headers['content-encoding']}, ${headers['cache-control']}`);
        }
      }
      const document = responses.find((response) => response.request().resourceType() === 'document');
      const headers = await document.allHeaders();
      if (headers['cache-control'] !== 'no-cache' || headers['content-encoding'] !== 'br') {
        throw new Error(`the page: ${headers['content-encoding']}, ${headers['cache-control']}`);
      }
    });

    await step('the service worker keeps the app and takes the page', async () => {
      // The worker must take control of the page that is already open; no reload is done to help
      // it.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      const kept = await shellCaches(page);
      if (kept.length !== 1) throw new Error(`kept builds: ${kept.join(', ')}`);
      // What a later screen needs offline, though this visit has not used it yet.
      const missing = await page.evaluate(async (name) => {
        const files = (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname);
        return [/\/MaterialCommunityIcons\.[0-9a-f]+\.ttf$/, /^\/dotlottie-player\.wasm$/].filter((wanted) => !files.some((file) => wanted.test(file))).map(String);
      }, kept[0]);
      if (missing.length > 0) throw new Error(`not kept: ${missing.join(', ')}`);
    });

    await step('with the server gone and no network, the app starts and shows the no-connection notice', async () => {
      // Server and network both go, so what appears after the reload can only come from what the
      // browser kept.
      await gateway.close();
      await page.context().setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: /Create Lover/ }).waitFor();
      await page.getByText(header, { exact: true }).waitFor();
      await page.getByText("What is your dream girl's eye type?", { exact: true }).waitFor();
    });

    await step('back online, the notice goes; the API is asked of the backend, never of the worker', async () => {
      // The same port is needed: the worker and its caches belong to an origin, and another port
      // is another origin.
      await gateway.open(port);
      // Listens before the network returns, so the first request to the API is not missed.
      const api = page.waitForResponse((response) => new URL(response.url()).pathname.startsWith('/v1/'));
      await page.context().setOffline(false);
      await page.getByText(header, { exact: true }).waitFor({ state: 'hidden' });
      const answer = await api;
      if (answer.fromServiceWorker()) throw new Error(`${answer.url()} came from the service worker`);
    });

    await step("a new build's worker takes over and removes the old build's files", async () => {
      const [before] = await shellCaches(page);
      // Must be set before `update`, which fetches the worker script again and compares it with
      // the installed one.
      gateway.nextBuild = true;
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
      await page.waitForFunction(
        async (old) => {
          // Passes only when the old files are gone and the new ones are there: shell-3fa9 alone,
          // or both side by side, keeps it waiting until shell-3fa9-next is the only one.
          const names = (await caches.keys()).filter((name) => name.startsWith('shell-'));
          return names.length === 1 && names[0] === `${old}-next`;
        },
        before,
        { polling: 200 },
      );
      // Shows that the app also starts from the new worker's files.
      await page.reload();
      await page.getByRole('tab', { name: /Create Lover/ }).waitFor();
    });

    await step('no page errors', async () => {
      if (errors.length > 0) throw new Error(errors.join(' | '));
    });
  } finally {
    gateway.nextBuild = false;
    await gateway.close();
  }
}

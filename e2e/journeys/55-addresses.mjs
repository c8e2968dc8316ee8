// Addresses on a logged-in phone of its own: a reload or an address typed in
// keeps its screen and never shows the account tabs on the way; every leader
// profile is its own history entry; the camera page survives a reload; and the
// date video closes when the date is left through the browser's back button.
import { freshInstall } from '../freshInstall.mjs';
import { expectTabs, openTab } from '../tabs.mjs';

const mainTabs = ['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard'];
const composer = 'Type a message...';
const videoHeader = '\u{1F469}\u{1F3FB}\u200D\u{1F9B0}\u{1F48B}';
/**
 * Shared by both accounts: `signup` registers them with it and the login step types it into the
 * form.
 */
const password = 'journey-pass-55';

/**
 * Sends JSON and returns the parsed reply. The body is read before the status is checked, so the
 * error for a refused request can quote what the server said; a reply that is not JSON throws
 * while parsing. Without a token no authorization header is sent.
 */
async function api(baseUrl, path, { method = 'GET', token, body } = {}) {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${JSON.stringify(reply)}`);
  return reply;
}

async function signup(baseUrl, virtualName) {
  const email = `${virtualName.replace(/\s+/g, '-')}-${Date.now()}@example.com`;
  const { token, doc } = await api(baseUrl, '/v1/users/signup', { method: 'POST', body: { virtualName, email, password } });
  // The name comes from the server's record and not from the argument, so later lookups use the
  // name as it was stored.
  return { email, token, id: doc._id, name: doc.virtualName };
}

/**
 * The page can hold matching elements that are not shown, and Playwright refuses to click or fill
 * when a locator matches several. This narrows a locator to what the user can see.
 */
const visible = (locator) => locator.filter({ visible: true });
const path = (page) => new URL(page.url()).pathname;

// The saved store holds the video's flag: closed means saved as false.
const videoSavedClosed = (page) => page.waitForFunction(() =>
  Object.keys(localStorage).some((key) => /inDateModal\\?":false/.test(localStorage.getItem(key) ?? '')),
);

// Set before any of the app's scripts: notes whether a "Register" tab was ever in the page.
function watchForAccountTabs() {
  // Runs anew in each document, so the flag speaks for one load only. Once true it stays true
  // until the next load, which catches a tab that was there for a moment and had gone by the time
  // the test looks.
  window.__accountTabsSeen = false;
  const look = () => {
    for (const tab of document.querySelectorAll('[role="tab"]')) {
      if (/\bRegister\b/.test(tab.textContent ?? '')) window.__accountTabsSeen = true;
    }
  };
  // Watches the document itself, which exists before any element does, so nothing added later is
  // missed.
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
}

export default async function addresses({ baseUrl, step, freshPage }) {
  const fan = await signup(baseUrl, 'Address Fan');
  const leader = await signup(baseUrl, 'Second Leader');
  // The leader follows the fan. This is what puts "1 Following" on the leader's profile and the
  // fan in the list behind it, both needed by the history step.
  await api(baseUrl, '/v1/follows', { method: 'POST', token: leader.token, body: { followedUserId: fan.id } });
  // Declared outside the steps because the first one assigns it and the rest use it.
  let page;

  await step('a phone logged in through the login screen', async () => {
    ({ page } = await freshInstall(freshPage, { baseUrl, viewport: { width: 390, height: 844 } }));
    const offer = visible(page.getByRole('button', { name: 'Login to Save Your Progress', exact: true }));
    await openTab(page, 'Profile', offer);
    await offer.click();
    await visible(page.getByLabel('Email', { exact: true })).fill(fan.email);
    await visible(page.getByLabel('Password', { exact: true })).fill(password);
    await visible(page.getByRole('button', { name: 'Login', exact: true })).click();
    await expectTabs(page, mainTabs);
    await visible(page.getByText(fan.name, { exact: true })).waitFor();
    // Init scripts run from the next navigation on. Adding it after the login leaves the loads
    // before it out of the check.
    await page.context().addInitScript(watchForAccountTabs);
  });

  // Each address comes with the locator that proves its screen is there. The leader's profile must
  // stay last, as the history step starts from it.
  const screens = [
    ['/profile/settings', () => visible(page.getByRole('button', { name: 'Update Settings', exact: true }))],
    ['/leaderboard', () => page.getByText('Top 3 Prizes', { exact: true })],
    ['/chat', () => page.getByPlaceholder(composer, { exact: true })],
    [`/leaderboard/player/${leader.id}`, () => visible(page.getByText(leader.name, { exact: true }))],
  ];
  for (const [address, shown] of screens) {
    await step(`${address} opened directly and reloaded keeps its screen`, async () => {
      // Typing the address and reloading it go through the same checks, in this order, since the
      // reload needs the address to be open.
      for (const open of [() => page.goto(`${baseUrl}${address}`), () => page.reload()]) {
        await open();
        await shown().waitFor();
        await expectTabs(page, mainTabs);
        if (path(page) !== address) throw new Error(`the address became ${path(page)}`);
        // Read after the screen and its tabs have settled, so it covers the whole way there.
        if (await page.evaluate(() => window.__accountTabsSeen)) throw new Error('the account tabs showed on the way');
      }
    });
  }

  await step('a second leader profile is its own history entry', async () => {
    await visible(page.getByRole('button', { name: '1 Following', exact: true })).click();
    await visible(page.getByRole('button', { name: fan.name, exact: true })).click();
    await page.waitForURL(`**/leaderboard/player/${fan.id}`);
    // The list of followed players has to be gone before the name is looked for, as that name was
    // in the list too.
    await page.getByRole('button', { name: 'Close', exact: true }).waitFor({ state: 'hidden' });
    await visible(page.getByText(fan.name, { exact: true })).waitFor();
    // Had the second profile replaced the first in the history, going back would skip the leader's
    // address and the wait below would time out.
    await page.goBack();
    await page.waitForURL(`**/leaderboard/player/${leader.id}`);
    await visible(page.getByText(leader.name, { exact: true })).waitFor();
  });

  await step('a reload of the avatar page, whose photo is gone, keeps the camera page', async () => {
    // A full load drops whatever the app held only in memory.
    await page.goto(`${baseUrl}/profile/avatar`);
    // Granted or not, the camera page offers one of its buttons.
    await visible(page.getByRole('button', { name: /^(Take a Picture|Go Back)$/ })).waitFor();
    await visible(page.getByRole('tab', { name: /Profile/ })).waitFor();
  });

  await step('back from the date closes its video', async () => {
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await page.getByText('Start Date', { exact: true }).click();
    await page.getByText(videoHeader, { exact: true }).waitFor();
    // Leaves through the history without touching the video's own Close button.
    await page.goBack();
    await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
    await page.getByText(videoHeader, { exact: true }).waitFor({ state: 'hidden' });
    // Hidden on screen is not enough: the next step reloads, and the app then starts from the
    // saved store. The pattern allows a backslash before the quote, as in a value that is JSON
    // inside JSON.
    await videoSavedClosed(page);
  });

  await step('back and forward over the ordinary chat leave the video closed', async () => {
    await page.getByRole('button', { name: 'Chat', exact: true }).click();
    await page.getByPlaceholder(composer, { exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
    // Forward returns to the chat's entry in the history, which must not bring the video with it.
    await page.goForward();
    await page.getByPlaceholder(composer, { exact: true }).waitFor();
    await videoSavedClosed(page);
    // `count` answers at once without waiting, so it comes after the composer and the saved flag
    // have shown that the screen is ready.
    if (await visible(page.getByText(videoHeader, { exact: true })).count()) throw new Error('the date video is over the chat');
    await page.reload();
    await page.getByPlaceholder(composer, { exact: true }).waitFor();
    if (await visible(page.getByText(videoHeader, { exact: true })).count()) throw new Error('the date video is over the chat after a reload');
  });
}

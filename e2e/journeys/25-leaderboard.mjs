// The leaderboard on a phone of its own: the event's countdown and prizes, the
// ranking, a leader's profile; then, logged in with an account made through
// the backend, following that leader and unfollowing again.
import { freshInstall } from '../freshInstall.mjs';
import { expectTabs, openTab } from '../tabs.mjs';

/**
 * Anchored at both ends, so a text locator matches only an element whose whole text is the
 * countdown, such as "Event ends in: 2d 3h 4m 5s".
 */
const countdownLine = /^Event ends in: (\d+)d (\d+)h (\d+)m (\d+)s$/;

async function api(baseUrl, path, init = {}) {
  // The caller's init is spread first and the headers merged after it, so extra headers join the
  // JSON content type instead of replacing it.
  const response = await fetch(`${baseUrl}${path}`, {
    ...init,
    headers: { 'content-type': 'application/json', ...(init.headers ?? {}) },
  });
  // Read before the status check so that a refusal's JSON ends up in the error message; a reply
  // that is not JSON rejects here, whatever its status.
  const body = await response.json();
  if (!response.ok) throw new Error(`${path}: ${response.status} ${JSON.stringify(body)}`);
  return body;
}

async function openLeaderboard(page) {
  await openTab(page, 'Leaderboard', page.getByText('Top 3 Prizes', { exact: true }));
}

export default async function leaderboard({ baseUrl, step, freshPage }) {
  // The highest level comes first in this order, so the first entry is the user the later steps
  // look for on screen by name and level.
  const [leader] = (await api(baseUrl, '/v1/users/leaderboard-new?sort=-level&page=1')).doc;
  // Filled by the first step and used by all that follow, so the steps only work in this order.
  let phone;

  await step('a phone past the questionnaire opens "Leaderboard"', async () => {
    ({ page: phone } = await freshInstall(freshPage, { baseUrl, viewport: { width: 390, height: 844 } }));
    await openLeaderboard(phone);
  });

  await step('the countdown moves within two seconds', async () => {
    const line = phone.getByText(countdownLine);
    // The lookahead turns down only a countdown that is all zeros, which could not tick: "0d 0h 0m
    // 5s" passes.
    await phone.waitForFunction(() => /Event ends in: (?!0d 0h 0m 0s)/.test(document.body.innerText));
    const first = await line.innerText();
    // The clock starts after the first reading; the text shows whole seconds, so a running
    // countdown changes within this time.
    const deadline = Date.now() + 2000;
    while ((await line.innerText()) === first) {
      if (Date.now() > deadline) throw new Error(`still "${first}" after two seconds`);
      await phone.waitForTimeout(100);
    }
  });

  await step('three prizes and ranked rows', async () => {
    for (const rank of [1, 2, 3]) await phone.getByText(`Rank ${rank}:`, { exact: true }).waitFor();
    // count() does not wait, so the three ranks are awaited first; this then catches a surplus
    // one.
    if ((await phone.getByText(/^Rank \d+:$/).count()) !== 3) throw new Error('not three prizes');
    await phone.getByText(leader.virtualName, { exact: true }).waitFor();
    // Rows show the level rounded down, 12.75 as "Level: 12", and several rows may share it, hence
    // first().
    await phone.getByText(`Level: ${Math.floor(leader.level)}`, { exact: true }).first().waitFor();
    if ((await phone.getByText(/^Level: \d+$/).count()) < 10) throw new Error('fewer than ten ranked rows');
  });

  await step('a row opens the leader profile', async () => {
    await phone.getByText(leader.virtualName, { exact: true }).click();
    await phone.getByText('Trophies', { exact: true }).waitFor();
    // The profile keeps two decimals where the row drops them: a level of 12 reads "12.00" here.
    await phone.getByText(leader.level.toFixed(2), { exact: true }).waitFor();
    await phone.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  });

  // The time in the address keeps a repeated run from signing up the same user twice.
  const email = `leaderboard-fan-${Date.now()}@example.com`;
  const password = 'journey-pass-25';
  const signup = await api(baseUrl, '/v1/users/signup', {
    method: 'POST',
    body: JSON.stringify({ virtualName: 'Journey Fan', email, password }),
  });
  const me = signup.doc._id;
  const followersOf = async () => (await api(baseUrl, `/v1/follows?followedUser=${leader._id}`)).filteredItemsCount;
  const stored = async () => (await api(baseUrl, `/v1/follows?createdUser=${me}&followedUser=${leader._id}`)).doc;
  // The baseline for the counts below, taken before the new account follows; another follow of
  // this leader during the run would shift them.
  const before = await followersOf();
  // Playwright refuses to click or fill when a locator matches several elements, so hidden matches
  // are dropped first.
  const visible = (locator) => locator.filter({ visible: true });

  await step('logged in through the login screen', async () => {
    await phone.getByRole('tab', { name: /Profile/ }).click();
    await visible(phone.getByRole('button', { name: 'Login to Save Your Progress', exact: true })).click();
    await visible(phone.getByLabel('Email', { exact: true })).fill(email);
    await visible(phone.getByLabel('Password', { exact: true })).fill(password);
    await visible(phone.getByRole('button', { name: 'Login', exact: true })).click();
    await expectTabs(phone, ['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard']);
    // The login lands on the profile after a moment; a tab change before that would be undone.
    await visible(phone.getByText('Journey Fan', { exact: true })).waitFor();
  });

  await step('logged in, the leader profile offers "Follow"', async () => {
    await openLeaderboard(phone);
    await phone.getByText(leader.virtualName, { exact: true }).click();
    await phone.getByRole('button', { name: `${before} Followers`, exact: true }).waitFor();
    await phone.getByRole('button', { name: 'Follow', exact: true }).waitFor();
  });

  await step('"Follow" turns into "Following", stored on the backend, and the count rises', async () => {
    await phone.getByRole('button', { name: 'Follow', exact: true }).click();
    await phone.getByRole('button', { name: 'Following', exact: true }).waitFor();
    await phone.getByRole('button', { name: `${before + 1} Followers`, exact: true }).waitFor();
    // Read once without retrying, hence after the button and count have changed. The query names
    // both users, so other followers do not count and a doubled follow would fail.
    if ((await stored()).length !== 1) throw new Error('the follow is not stored');
  });

  await step('pressing again removes the follow', async () => {
    await phone.getByRole('button', { name: 'Following', exact: true }).click();
    await phone.getByRole('button', { name: 'Follow', exact: true }).waitFor();
    await phone.getByRole('button', { name: `${before} Followers`, exact: true }).waitFor();
    if ((await stored()).length !== 0) throw new Error('the follow is still stored');
  });

  await step('the followers list opens from the count and closes again', async () => {
    await phone.getByRole('button', { name: `${before} Followers`, exact: true }).click();
    await phone.getByRole('button', { name: 'Close', exact: true }).waitFor();
    await phone.getByRole('button', { name: 'Close', exact: true }).click();
    await phone.getByRole('button', { name: 'Close', exact: true }).waitFor({ state: 'hidden' });
  });
}

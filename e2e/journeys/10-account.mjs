// An account from a fresh install, in its own browser context: the profile and
// a trophy's card, registering with the phone's progress, settings, an avatar
// from the browser's camera, a password change that ends the session, and
// logging in again. The page of the other journeys is left as it was.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { seeDreamLover } from '../freshInstall.mjs';
import { expectTabs, openTab } from '../tabs.mjs';
import { waitForToast } from '../toasts.mjs';

const screenshotsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');
const mainTabs = ['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard'];
const accountTabs = ['Login', 'Register'];
const answers = ['Almond', 'Curved', 'Small', 'Full'];
const password = 'first-password';
const newPassword = 'second-password';

async function api(baseUrl, method, path, { token, body } = {}) {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { ...(body ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const reply = await response.json();
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${reply.message}`);
  return reply;
}

/** The account as the backend holds it, read with its own login. */
async function account(baseUrl, email, secret) {
  const { token } = await api(baseUrl, 'POST', '/v1/users/login', { body: { email, password: secret } });
  return (await api(baseUrl, 'GET', '/v1/users/me', { token })).doc;
}

const button = (page, name) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
// A stack keeps the screens below the top one in the page, hidden.
const field = (page, label) => page.getByLabel(label, { exact: true }).filter({ visible: true });

export default async function accountJourney({ page: mainPage, baseUrl, step }) {
  const context = await mainPage.context().browser().newContext({ viewport: { width: 360, height: 640 }, permissions: ['camera'] });
  const page = await context.newPage();
  page.setDefaultTimeout(15000);
  page.on('pageerror', (error) => console.log(`  [page error] ${error.message}`));
  const email = `sam-${Date.now()}@example.com`;
  let shots = 0;
  const shoot = (name) => page.screenshot({ path: join(screenshotsDir, `10-account-own-${String(++shots).padStart(2, '0')}-${name}.png`) }).catch(() => {});
  const own = async (name, fn) => step(name, async () => {
    try {
      await fn();
    } finally {
      await shoot(name.toLowerCase().replace(/[^a-z0-9]+/g, '-'));
    }
  });
  let localCredit;

  try {
    await own('a fresh install done with the questionnaire and the names', async () => {
      await page.goto(baseUrl);
      for (const option of answers) await button(page, option).click();
      await seeDreamLover(page);
      await page.getByPlaceholder('Your Name', { exact: true }).fill('Sam');
      await page.getByPlaceholder("Virtual Girlfriend's Name", { exact: true }).fill('Mia');
      await button(page, 'Submit').click();
      await page.getByText('Enter Names', { exact: true }).waitFor({ state: 'hidden' });
      await expectTabs(page, mainTabs);
    });

    await own('the profile shows the phone figures and no follow counts', async () => {
      await openTab(page, 'Profile', button(page, 'Login to Save Your Progress'));
      await page.getByText('Sam', { exact: true }).waitFor();
      await page.getByText('1.00', { exact: true }).waitFor();
      if (await page.getByText('Followers', { exact: true }).count()) throw new Error('follow counts without an account');
      localCredit = Number(await page.getByLabel(/^Credit /).first().innerText());
    });

    await own('a trophy opens its card, which springs back after a drag', async () => {
      await openTab(page, 'Profile', button(page, 'Newbie'));
      await button(page, 'Newbie').click();
      await page.getByText('Uniqueness: 20% (Common)', { exact: true }).waitFor();
      const card = page.getByTestId('trophy-card');
      // The card says when it rests: after popping up, and after springing back.
      const resting = page.locator('[data-testid="trophy-card"][aria-busy="false"]');
      await resting.waitFor();
      const rest = await card.boundingBox();
      await page.mouse.move(rest.x + 150, rest.y + 40);
      await page.mouse.down();
      await page.mouse.move(rest.x + 190, rest.y + 100, { steps: 8 });
      const dragged = await card.boundingBox();
      if (Math.abs(dragged.x - rest.x) < 20 || Math.abs(dragged.y - rest.y) < 30) throw new Error('the card did not follow the drag');
      await page.mouse.up();
      await resting.waitFor();
      const back = await card.boundingBox();
      if (Math.abs(back.x - rest.x) > 2 || Math.abs(back.y - rest.y) > 2) throw new Error('the card did not spring back');
    });

    await own('"Embrace" returns to the profile', async () => {
      await button(page, 'Embrace').click();
      await button(page, 'Login to Save Your Progress').waitFor();
    });

    await own('"Login to Save Your Progress" and " Register" open the registration', async () => {
      await button(page, 'Login to Save Your Progress').click();
      await page.getByText('Your Virtual Life', { exact: true }).waitFor();
      await page.getByRole('link', { name: 'Register' }).click();
      await page.getByText('Connect Your Virtual Life', { exact: true }).waitFor();
    });

    await own('registering with a name in capitals', async () => {
      await field(page, 'Your Virtual Name').fill('SamTester');
      await field(page, 'Email').fill(email);
      await field(page, 'Password').fill(password);
      await button(page, 'Register').click();
      // The five tabs again once the account's record came, on the profile.
      await expectTabs(page, mainTabs);
      await page.getByText('samtester', { exact: true }).waitFor();
      await page.getByText('Followers', { exact: true }).waitFor();
      await page.getByText('Following', { exact: true }).waitFor();
      if (await button(page, 'Login to Save Your Progress').count()) throw new Error('still offers to log in');
    });

    await own('the backend holds the name in lower case and the phone credit', async () => {
      const user = await account(baseUrl, email, password);
      if (user.virtualName !== 'samtester') throw new Error(`name ${user.virtualName}`);
      if (user.credit !== localCredit) throw new Error(`credit ${user.credit}, the phone had ${localCredit}`);
    });

    await own('settings: a new girlfriend name, "Profile updated"', async () => {
      await button(page, 'Settings').click();
      await field(page, 'Girlfriend Name').fill('Luna');
      await button(page, 'Update Settings').click();
      await waitForToast(page, 'Profile updated');
      const user = await account(baseUrl, email, password);
      if (user.girlfriendName !== 'Luna') throw new Error(`her name is ${user.girlfriendName}`);
    });

    await own('a wrong current password shows the backend message', async () => {
      await button(page, 'Password').click();
      await field(page, 'Current Password').fill('not-my-password');
      await field(page, 'New Password').fill(newPassword);
      await button(page, 'Change Password').click();
      await waitForToast(page, 'Your current password is wrong');
      await expectTabs(page, mainTabs);
    });

    await own('a good change logs out: only "Login" and "Register" remain', async () => {
      await field(page, 'Current Password').fill(password);
      await button(page, 'Change Password').click();
      await waitForToast(page, 'password changed please login again');
      await expectTabs(page, accountTabs);
    });

    await own('a wrong login shows the backend message', async () => {
      await field(page, 'Email').fill(email);
      await field(page, 'Password').fill(password);
      await button(page, 'Login').click();
      await waitForToast(page, 'Incorrect email or password');
      await expectTabs(page, accountTabs);
    });

    await own('a good login brings the five tabs and the profile', async () => {
      await field(page, 'Password').fill(newPassword);
      await button(page, 'Login').click();
      await expectTabs(page, mainTabs);
      await page.getByText('samtester', { exact: true }).waitFor();
    });

    let before;
    await own('the avatar from the browser camera', async () => {
      // The credit the phone brought at registration pays for it: credit changes on the wire only by the game's rules.
      before = await account(baseUrl, email, newPassword);
      if (before.credit < 30) throw new Error(`credit ${before.credit} cannot pay for an avatar`);
      await page.reload();
      await openTab(page, 'Profile', page.getByLabel(`Credit ${before.credit}`));
      await button(page, 'Create Visual Avatar').click();
      await page.getByLabel('Camera preview').waitFor();
      await page.waitForFunction(() => document.querySelector('video')?.videoWidth > 0);
      await shoot('camera-page');
      await button(page, 'Take a Picture').click();
      await button(page, 'Generate Avatar').click();
      await button(page, 'Start Generating (-30 credits)').waitFor();
      await shoot('prepared-photo');
      await button(page, 'Start Generating (-30 credits)').click();
      await button(page, 'Create Visual Avatar').waitFor({ timeout: 20000 });
    });

    await own('the account holds the new photo and 30 credit less', async () => {
      const deadline = Date.now() + 10000;
      let user = await account(baseUrl, email, newPassword);
      while ((user.credit !== before.credit - 30 || user.photo === before.photo) && Date.now() < deadline) {
        await page.waitForTimeout(300);
        user = await account(baseUrl, email, newPassword);
      }
      if (!/\/cdn\/generated\/avatars\//.test(user.photo)) throw new Error(`photo ${user.photo}`);
      if (user.credit !== before.credit - 30) throw new Error(`credit ${user.credit}, before ${before.credit}`);
      await page.getByLabel(`Credit ${before.credit - 30}`).waitFor();
      const shown = await page.getByLabel('Profile photo').first().evaluate((element) => element.querySelector('img')?.src ?? getComputedStyle(element).backgroundImage);
      if (!shown.includes('/cdn/generated/avatars/')) throw new Error(`the profile shows ${shown}`);
    });
  } finally {
    await context.close();
  }
}

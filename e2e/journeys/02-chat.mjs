// From the home screen into the girlfriend chat: her replies come from the
// backend and cost energy, enough of them earn "Lover", and with no energy
// left the overlay's "Free" plays a rewarded ad that adds 10.
import { waitForToast } from '../toasts.mjs';

const composer = 'Type a message...';

async function energy(page) {
  const label = await page.getByLabel(/^Energy \d+$/).first().getAttribute('aria-label');
  return Number(label.replace('Energy ', ''));
}

async function openChat(page) {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByPlaceholder(composer, { exact: true }).waitFor();
}

async function backHome(page) {
  // Pressing the focused tab returns its stack to the home screen.
  await page.getByRole('tab', { name: /Love/ }).click();
  await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
}

/** Sends a message and returns her answer as the backend gave it. */
async function send(page, text) {
  const reply = page.waitForResponse((response) => response.url().includes('/v1/conversation/chat'));
  await page.getByPlaceholder(composer, { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const response = await reply;
  const url = new URL(response.url());
  if (url.searchParams.get('input') !== text) throw new Error(`input arrived as ${url.searchParams.get('input')}`);
  const { answer } = await response.json();
  if (typeof answer !== 'string' || !answer) throw new Error('the backend gave no answer');
  return answer;
}

async function expectText(page, text) {
  await page.getByText(text, { exact: true }).last().waitFor();
}

export default async function chat({ page, step }) {
  let before;

  await step('home screen opens the chat', async () => {
    await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
    before = await energy(page);
    await openChat(page);
  });

  await step('her reply comes from the backend', async () => {
    const text = 'Hi & hello? #1';
    const answer = await send(page, text);
    await expectText(page, text);
    await expectText(page, answer);
  });

  await step('energy is lowered', async () => {
    await backHome(page);
    // One for opening the chat, one for her reply.
    const now = await energy(page);
    if (now !== before - 2) throw new Error(`energy ${before} became ${now}`);
  });

  await step('enough replies earn the Lover trophy', async () => {
    await openChat(page);
    // Likes: 2 so far, 1 for opening again, then one per reply until above 5.
    for (const text of ['How are you?', 'Tell me more', 'I like that']) {
      const answer = await send(page, text);
      await expectText(page, answer);
    }
    await waitForToast(page, 'Lover Achievement Unlocked');
  });

  await step('with no energy the overlay shows', async () => {
    await backHome(page);
    // Spend what is left by setting the saved credit to 0, then start again.
    await page.evaluate(() => {
      const record = JSON.parse(localStorage.getItem('root'));
      const userData = JSON.parse(record.userData);
      userData.credit = 0;
      record.userData = JSON.stringify(userData);
      localStorage.setItem('root', JSON.stringify(record));
    });
    await page.reload();
    await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
    if ((await energy(page)) !== 0) throw new Error('energy is not 0');
    await openChat(page);
    await page.getByPlaceholder(composer, { exact: true }).fill('Still there?');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('No Energy Left', { exact: true }).waitFor();
    await page.getByText('Get more energy', { exact: true }).waitFor();
  });

  await step('"Free" plays the ad and adds 10', async () => {
    const free = page.getByRole('button', { name: 'Free', exact: true });
    await free.and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await free.click();
    await page.getByText('Sponsored', { exact: true }).waitFor();
    await page.getByText('Reward earned', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'Close ad', exact: true }).click();
    await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
    const now = await energy(page);
    if (now !== 10) throw new Error(`energy is ${now} after the ad`);
  });
}

// The feed, a feed girlfriend's profile and her chat, on a phone of its own
// (questionnaire done, names given, 120 credit, no account, a page with no idle time): Roses up to her
// threshold open her chat (a threshold written into her address, or her chat's address typed in, opens nothing); a girl
// whose gifts cost more than is left says so.
import { join } from 'node:path';

import { toastShowing, waitForToast, waitForToastPlaced } from '../toasts.mjs';

const metColour = 'rgb(255, 105, 97)';
const screenshotsDir = join(import.meta.dirname, '..', 'screenshots');

const progress = { hasChoicesSelected: true, virtualName: 'Sam', girlfriendName: 'Mia', credit: 120 };

/**
 * A fresh install saves its defaults at once; this phone then has the questionnaire done, names
 * and credit. The change is made on a page of the backend's, away from the app, which could
 * otherwise save its own state over it before the reload.
 */
async function startPhone(page, baseUrl) {
  await page.goto(baseUrl);
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('root') ?? '{}').userData !== undefined);
  await page.goto(`${baseUrl}/v1/health`);
  await page.evaluate((change) => {
    const saved = JSON.parse(localStorage.getItem('root'));
    saved.userData = JSON.stringify({ ...JSON.parse(saved.userData), ...change });
    localStorage.setItem('root', JSON.stringify(saved));
  }, progress);
  await page.goto(baseUrl);
}

async function untilToastGone(page, text) {
  for (let wait = 0; wait < 60 && (await toastShowing(page, text)); wait += 1) await page.waitForTimeout(100);
}

async function profileColour(page) {
  return page.getByTestId('feed-profile').evaluate((element) => getComputedStyle(element).backgroundColor);
}

async function chooseGift(page, gift) {
  await page.getByRole('button', { name: 'Gift', exact: true }).click();
  await page.getByText('Send a Gift', { exact: true }).waitFor();
  await page.getByRole('button', { name: new RegExp(`^${gift} \\d+$`) }).click();
  await page.getByText('Confirm Gift', { exact: true }).waitFor();
}

/**
 * Wheels the list under the mouse and waits until it has moved, or stands at
 * the end it moves to (where the next page is asked for).
 */
async function scrollFeed(page, deltaY) {
  const list = await page.evaluateHandle(() => {
    let node = document.elementFromPoint(200, 400);
    while (node && !(node.scrollHeight > node.clientHeight && /auto|scroll/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
    return node;
  });
  const before = await list.evaluate((node) => node.scrollTop);
  await page.mouse.wheel(0, deltaY);
  const moved = await page
    .waitForFunction(
      ([node, from, down]) => {
        const atEnd = down ? node.scrollTop + node.clientHeight >= node.scrollHeight - 1 : node.scrollTop <= 0;
        return (node.scrollTop !== from || atEnd) && { atTop: node.scrollTop <= 0 };
      },
      [list, before, deltaY > 0],
      { timeout: 2000 },
    )
    // A wheel a busy page let go by is turned again.
    .catch(() => undefined);
  return moved ? moved.jsonValue() : { atTop: false };
}

export default async function feed({ page: mainPage, baseUrl, step }) {
  const context = await mainPage.context().browser().newContext({ viewport: mainPage.viewportSize() });
  const page = await context.newPage();
  // A busy phone has no idle time, and the feed must page on all the same.
  await page.addInitScript(() => {
    window.requestIdleCallback = () => 0;
  });
  page.setDefaultTimeout(15000);
  let count = 0;
  // Steps run on this phone; run.mjs only sees the main page, so each step pictures this one too.
  const phoneStep = (name, fn) =>
    step(name, async () => {
      count += 1;
      try {
        await fn();
      } finally {
        await page.screenshot({ path: join(screenshotsDir, `20-feed-phone-${String(count).padStart(2, '0')}.png`) }).catch(() => {});
      }
    });

  try {
    await phoneStep('"Meet" shows the feed', async () => {
      await startPhone(page, baseUrl);
      await page.getByRole('tab', { name: /Meet/ }).click();
      await page.getByText('Meet', { exact: true }).first().waitFor();
      await page.getByText('Pink skies, pink dreams', { exact: true }).waitFor();
      await page.getByRole('button', { name: '@pinky', exact: true }).first().waitFor();
    });

    await phoneStep('the feed pages on to its last post as it scrolls', async () => {
      const last = page.getByText('Cosplay preview', { exact: true });
      await page.mouse.move(200, 400);
      // A page is asked for only while the list scrolls near its end: wheel on
      // until the last post is there, however slowly the pages come.
      const deadline = Date.now() + 25000;
      while ((await last.count()) === 0) {
        if (Date.now() > deadline) throw new Error('the last post never came');
        await scrollFeed(page, 1500);
      }
      while (!(await scrollFeed(page, -3000)).atTop);
      await page.getByText('Pink skies, pink dreams', { exact: true }).waitFor();
    });

    await phoneStep('taps on a picture like it on the card, without opening her profile', async () => {
      const card = page.getByText('Pink skies, pink dreams', { exact: true });
      const likes = async () => Number(await page.getByRole('button', { name: 'Like', exact: true }).first().evaluate((button) => button.nextElementSibling?.textContent));
      const before = await likes();
      const picture = page.getByRole('button', { name: 'Like the picture', exact: true }).first();
      // Two taps within a second count once; after the second, again.
      await picture.click();
      await picture.click();
      if ((await likes()) !== before + 1) throw new Error(`likes ${before} -> ${await likes()}`);
      await page.waitForTimeout(1100);
      await picture.click();
      if ((await likes()) !== before + 2) throw new Error(`likes ${before} -> ${await likes()}`);
      await card.waitFor();
      if ((await page.getByText(/^Gift Value: /).count()) > 0) throw new Error('the picture opened her profile');
    });

    await phoneStep('a post opens her profile', async () => {
      await page.getByText('Pink skies, pink dreams', { exact: true }).click();
      await page.getByText('Gift Value: 0 / 100', { exact: true }).waitFor();
      await page.getByText('In a relationship with leo', { exact: true }).waitFor();
      if ((await profileColour(page)) === metColour) throw new Error('the requirement shows as met before any gift');
    });

    await phoneStep('"Chat" shows "Chat Requirements"', async () => {
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      await page.getByText('Chat Requirements', { exact: true }).waitFor();
      await page.getByText('User must have sent enough gifts:', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Chat Requirements', { exact: true }).waitFor({ state: 'hidden' });
    });

    await phoneStep('her address edited by hand to drop her threshold unlocks nothing', async () => {
      const address = new URL(page.url());
      if (!/^\/meet\/girl\/[^/]+$/.test(address.pathname)) throw new Error(`her profile's address is ${address.pathname}`);
      const edited = { giftThreshold: 0, createdUser: JSON.stringify({ giftThreshold: 0, username: 'pinky' }) };
      await page.goto(`${address.origin}${address.pathname}?${new URLSearchParams(edited)}`);
      await page.getByText('Gift Value: 0 / 100', { exact: true }).waitFor();
      if ((await profileColour(page)) === metColour) throw new Error('the edited address met her requirement');
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      await page.getByText('Chat Requirements', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Close', exact: true }).click();
      await page.getByText('Chat Requirements', { exact: true }).waitFor({ state: 'hidden' });
    });

    await phoneStep('her chat\'s address opened by hand before her threshold is met gives way to her profile', async () => {
      const address = new URL(page.url());
      const herId = address.pathname.split('/').at(-1);
      await page.goto(`${address.origin}/meet/chat/${herId}`);
      await page.getByText('Gift Value: 0 / 100', { exact: true }).waitFor();
      if (new URL(page.url()).pathname !== `/meet/girl/${herId}`) throw new Error(`her chat's address led to ${page.url()}`);
      if (await page.getByPlaceholder('Type a message...').count()) throw new Error('her chat opened');
    });

    for (const [round, shown] of [
      [1, 'Gift Value: 50 / 100'],
      [2, 'Gift Value: 100 / 100'],
    ]) {
      await phoneStep(`Rose ${round}: "I like Rose" and "${shown}"`, async () => {
        await untilToastGone(page, 'I like Rose');
        await chooseGift(page, 'Rose');
        await page.getByText('Are you sure you want to send the Rose for50 energy?', { exact: true }).waitFor();
        await page.getByRole('button', { name: 'Send', exact: true }).click();
        await waitForToast(page, 'I like Rose');
        await page.getByText(shown, { exact: true }).waitFor();
        await page.getByText('Send a Gift', { exact: true }).waitFor({ state: 'hidden' });
      });
    }

    await phoneStep('her threshold met, the profile turns', async () => {
      const colour = await profileColour(page);
      if (colour !== metColour) throw new Error(`background ${colour}`);
    });

    await phoneStep('"Chat" opens her chat and she answers', async () => {
      const answered = page.waitForResponse((response) => response.url().includes('/v1/conversation/chat?'));
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      await page.getByPlaceholder('Type a message...').waitFor();
      if (!/^\/meet\/chat\/[^/]+$/.test(new URL(page.url()).pathname)) throw new Error(`her chat's address is ${page.url()}`);
      await page.getByPlaceholder('Type a message...').fill('Hi Pinky, thank you for the roses!');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByText('Hi Pinky, thank you for the roses!', { exact: true }).waitFor();
      const response = await answered;
      const query = new URL(response.url()).searchParams;
      if (query.get('girlfriendName') !== 'Pinky Rose' || query.get('skin') !== 'pinky' || query.get('humanName') !== 'Sam') {
        throw new Error(`asked with ${query}`);
      }
      const { answer } = await response.json();
      await page.getByText(answer, { exact: true }).waitFor();
    });

    await phoneStep('a girl out of reach: "Not enough credit"', async () => {
      // The focused tab's button takes its stack back to the feed.
      await page.getByRole('tab', { name: /Meet/ }).click();
      await page.getByText('Golden hour on the rooftop', { exact: true }).click();
      await page.getByText('Gift Value: 0 / 300', { exact: true }).waitFor();
      await chooseGift(page, 'Teddy Bear');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await waitForToast(page, 'Not enough credit');
      // Drawn above the dialog and its dimmed backdrop.
      await waitForToastPlaced(page, 'Not enough credit');
      await page.getByText('Confirm Gift', { exact: true }).waitFor();
      await page.getByText('Send a Gift', { exact: true }).waitFor();
      await page.getByText('Gift Value: 0 / 300', { exact: true }).waitFor();
    });
  } finally {
    await context.close();
  }
}

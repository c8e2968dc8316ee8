// The web build behaves like a web app: each screen has its address and the
// browser's back button walks back through the app, a reload stays where it
// was, Enter sends, toasts never grow the page, a reload during the date video
// plays it, and the tab labels fit narrow windows. No page errors throughout.
import { freshInstall } from '../freshInstall.mjs';
import { waitForRest } from '../motion.mjs';
import { toastShowing, waitForToast, waitForToastPlaced } from '../toasts.mjs';

const composer = 'Type a message...';
const mainTabs = ['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard'];
const videoHeader = '\u{1F469}\u{1F3FB}\u200D\u{1F9B0}\u{1F48B}';

const chatButton = (page) => page.getByRole('button', { name: 'Chat', exact: true });
/**
 * Only the pathname, so comparisons ignore the host, the query and the hash.
 */
const path = (page) => new URL(page.url()).pathname;

/**
 * Takes all four numbers in one evaluate, so they describe the same moment of the layout.
 */
async function pageFits(page) {
  return page.evaluate(() => ({
    height: document.documentElement.scrollHeight,
    bodyHeight: document.body.scrollHeight,
    window: window.innerHeight,
    scrolled: window.scrollY,
  }));
}

/**
 * Both heights must equal the window's to the pixel and nothing may be scrolled: in the 844 high
 * window a body of 845 fails, and so does one of 843. `when` names the moment in the error.
 */
async function expectPageFits(page, when) {
  const seen = await pageFits(page);
  if (seen.height !== seen.window || seen.bodyHeight !== seen.window || seen.scrolled !== 0) {
    throw new Error(`${when}: page ${JSON.stringify(seen)}`);
  }
}

/**
 * Puts the name of what was awaited in front of Playwright's error and keeps only that error's
 * first line.
 */
async function shows(locator, what) {
  await locator.waitFor().catch((error) => {
    throw new Error(`${what} did not show: ${error.message.split('\n')[0]}`);
  });
}

/**
 * Returns once the backend has answered and the sent text is in the page; the answer's own text is
 * not awaited. `.last()` picks the newest message when the same words occur more than once.
 */
async function sendWithEnter(page, text) {
  // Listening starts before Enter is pressed, or a quick answer could pass unseen and the wait
  // would time out.
  const reply = page.waitForResponse((response) => response.url().includes('/v1/conversation/chat'));
  const box = page.getByPlaceholder(composer, { exact: true });
  await box.fill(text);
  await box.press('Enter');
  await reply;
  await page.getByText(text, { exact: true }).last().waitFor();
}

// Whole labels: the text is not cut (no ellipsis, nothing wider or taller than its box).
async function cutTabLabels(page) {
  // Returns the texts of the cut labels, so an empty list is a pass. Labels made only of private
  // use characters are skipped, as those are icon font glyphs and not words. One pixel is allowed
  // for rounding: text 61 wide in a box of 60 passes, 62 counts as cut.
  return page.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((tab) =>
      [...tab.querySelectorAll('div[dir="auto"]')]
        .filter((label) => label.textContent.trim() !== '' && !/^[\uE000-\uF8FF]+$/.test(label.textContent))
        .filter((label) => label.scrollWidth > label.clientWidth + 1 || label.scrollHeight > label.clientHeight + 1)
        .map((label) => label.textContent),
    ),
  );
}

async function videoState(page) {
  return page.locator('video').first().evaluate((video) => ({ paused: video.paused, time: video.currentTime, muted: video.muted }));
}

/**
 * Polls every 100 ms for up to 10 seconds. Not being paused is not enough, as a video still
 * loading can say so at time 0; the time must have moved too. Returns the state it saw, so the
 * caller can look at `muted`; on failure the last state goes into the error.
 */
async function expectVideoPlaying(page) {
  const deadline = Date.now() + 10000;
  let seen;
  while (Date.now() < deadline) {
    seen = await videoState(page);
    if (!seen.paused && seen.time > 0) return seen;
    await page.waitForTimeout(100);
  }
  throw new Error(`video ${JSON.stringify(seen)}`);
}

export default async function webApp({ baseUrl, step, freshPage }) {
  // `errors` is read only in the last step, after everything else has run on this page.
  const { page, errors } = await freshInstall(freshPage, { baseUrl, viewport: { width: 390, height: 844 } });

  await step('the chat has its own address and browser back returns home', async () => {
    // The home address is read from the page and not written down here, so the step holds whatever
    // path home has.
    const home = path(page);
    await chatButton(page).click();
    await page.getByPlaceholder(composer, { exact: true }).waitFor();
    if (path(page) === home) throw new Error(`the chat kept the address ${home}`);
    await page.goBack();
    await chatButton(page).waitFor();
    if (path(page) !== home) throw new Error(`back went to ${path(page)}`);
  });

  await step('a reload on the chat stays on the chat', async () => {
    // The step before ended on the home screen, which is where the Chat button is.
    await chatButton(page).click();
    await page.getByPlaceholder(composer, { exact: true }).waitFor();
    const chat = path(page);
    await page.reload();
    await page.getByPlaceholder(composer, { exact: true }).waitFor();
    if (path(page) !== chat) throw new Error(`reloaded to ${path(page)}`);
  });

  // Goes on from the chat that the reload left open.
  await step('Enter sends and Shift+Enter starts a new line', async () => {
    await sendWithEnter(page, 'Hello from the keyboard');
    const box = page.getByPlaceholder(composer, { exact: true });
    if ((await box.inputValue()) !== '') throw new Error('the composer kept the sent text');
    await box.fill('first line');
    await box.press('Shift+Enter');
    // Types at the caret; `fill` would replace the first line and hide whether Shift+Enter had
    // added the break.
    await box.pressSequentially('second line');
    if ((await box.inputValue()) !== 'first line\nsecond line') throw new Error(`composer holds ${JSON.stringify(await box.inputValue())}`);
    await box.fill('');
  });

  await step('a trophy toast leaves the page exactly the window high', async () => {
    // Likes so far: one for each opening and one for the reply; above 5 earns "Lover".
    const toast = waitForToast(page, 'Lover Achievement Unlocked', 20000);
    // The wait for the toast is already running here, because the toast may come up while these
    // messages are still being sent.
    for (const text of ['How are you?', 'Tell me a joke', 'What do you like?']) await sendWithEnter(page, text);
    await toast;
    await expectPageFits(page, 'while the toast shows');
    // The toast has to end at or above this line, so that it does not cover the composer.
    const composerTop = (await page.getByPlaceholder(composer, { exact: true }).boundingBox()).y;
    await waitForToastPlaced(page, 'Lover Achievement Unlocked', ({ bottom }) => bottom <= composerTop);
    // Gives the toast up to 60 waits of 100 ms to go. Running out does not fail the step by
    // itself; the page is measured either way.
    for (let wait = 0; wait < 60 && (await toastShowing(page, 'Lover Achievement Unlocked')); wait += 1) await page.waitForTimeout(100);
    // Measuring in the middle of the toast's movement would give passing numbers, so its box must
    // first stand still for five frames.
    await waitForRest(page.getByText('Lover Achievement Unlocked', { exact: true }));
    await expectPageFits(page, 'after the toast');
  });

  await step('an unknown address opens the home screen', async () => {
    await page.goto(`${baseUrl}/no/such/screen`);
    await chatButton(page).waitFor();
  });

  await step('a reload during the date video plays it, then a tap gives it sound', async () => {
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await shows(page.getByText('Start Date', { exact: true }), 'the place picker');
    await page.getByText('Start Date', { exact: true }).click();
    await shows(page.getByText(videoHeader, { exact: true }), 'the date video');
    await expectVideoPlaying(page);
    // The new document has had no tap yet, and browsers commonly let such a page start a video
    // only without sound.
    await page.reload();
    await shows(page.getByText(videoHeader, { exact: true }), 'the date video after the reload');
    // The date chat below it loads on first use and opens the video as it comes: wait for it.
    await page.getByPlaceholder(composer, { exact: true }).waitFor({ state: 'attached' });
    const seen = await expectVideoPlaying(page);
    // Where the browser allowed sound straight away there is nothing for a tap to prove, so that
    // part is skipped.
    if (seen.muted) {
      await page.getByText(videoHeader, { exact: true }).click();
      const after = await videoState(page);
      if (after.muted) throw new Error('the first tap gave the video no sound');
    }
    // The video has to be gone before the next steps, which click the tabs.
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText(videoHeader, { exact: true }).waitFor({ state: 'hidden' });
  });

  // The same page is resized from the widest to the narrowest, so each size also shows that the
  // layout follows a change of the window.
  for (const [width, height] of [
    [430, 932],
    [412, 892],
    [390, 844],
    [360, 640],
    [320, 568],
  ]) {
    await step(`the tab labels are whole at ${width} points wide`, async () => {
      await page.setViewportSize({ width, height });
      await page.getByRole('tab', { name: /Love/ }).click();
      await chatButton(page).waitFor();
      const labels = await page.getByRole('tab').allInnerTexts();
      // Checked before looking for cut labels: with a tab missing, the list of cut labels could be
      // empty and pass for the wrong reason.
      for (const name of mainTabs) {
        if (!labels.some((label) => label.includes(name))) throw new Error(`tab labels ${JSON.stringify(labels)}`);
      }
      const cut = await cutTabLabels(page);
      if (cut.length > 0) throw new Error(`cut labels: ${cut.join(', ')}`);
      await expectPageFits(page, `at ${width} wide`);
    });
  }

  // Kept last so that it covers the steps above.
  await step('no page errors', async () => {
    if (errors.length > 0) throw new Error(errors.join(' | '));
  });
}

// A virtual date from the home screen: the place picker pages through the
// backend's places, "Start Date" opens the date chat under the place's video,
// and her reply comes from the place's own conversation service.
import { toastShowing, waitForToast } from '../toasts.mjs';

const header = '\u{1F469}\u{1F3FB}\u200D\u{1F9B0}\u{1F48B}';
const trophyToast = 'First Date Achievement Unlocked';

async function videoSource(page) {
  const video = page.locator('video').first();
  await video.waitFor({ state: 'attached' });
  return video.evaluate((element) => element.currentSrc || element.src);
}

// Playing, not looping, and begun from the start: it is running but not far in.
async function expectPlayingFromStart(page) {
  const video = page.locator('video').first();
  const deadline = Date.now() + 10000;
  let seen;
  while (Date.now() < deadline) {
    seen = await video.evaluate((element) => ({ paused: element.paused, time: element.currentTime, loop: element.loop }));
    if (!seen.paused && seen.time > 0) break;
    await page.waitForTimeout(100);
  }
  if (seen.paused || seen.time <= 0 || seen.time > 5 || seen.loop) throw new Error(`video ${JSON.stringify(seen)}`);
}

export default async function date({ page, baseUrl, step }) {
  let toastSeen;

  await step('home screen opens the place picker', async () => {
    // A fresh start lands on the home screen with the picker on its first page.
    await page.goto(baseUrl);
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await page.getByText('Start Date', { exact: true }).waitFor();
  });

  await step('the picker shows a place from the backend', async () => {
    await page.getByText('Sunset Beach', { exact: true }).waitFor();
    await page.getByText('A Walk on the Sand', { exact: true }).waitFor();
    const picture = await page.locator('img[src*="/cdn/places/beach.jpg"]').count();
    if (picture === 0) throw new Error('the place picture is not shown');
  });

  await step('forward and back', async () => {
    await page.getByRole('button', { name: 'Next place', exact: true }).click();
    await page.getByText('Corner Café', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Previous place', exact: true }).click();
    await page.getByText('Sunset Beach', { exact: true }).waitFor();
    // Back from the first place wraps to the last.
    await page.getByRole('button', { name: 'Previous place', exact: true }).click();
    await page.getByText('Moonlight Funfair', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Next place', exact: true }).click();
    await page.getByText('Sunset Beach', { exact: true }).waitFor();
  });

  await step('"Start Date" opens the video over the date chat', async () => {
    // The trophy is earned as the date chat opens, under the video.
    toastSeen = waitForToast(page, trophyToast, 15000);
    await page.getByText('Start Date', { exact: true }).click();
    await page.getByText(header, { exact: true }).waitFor();
    await page.getByText('Start Date', { exact: true }).waitFor({ state: 'hidden' });
    const source = await videoSource(page);
    if (!source.endsWith('/cdn/videos/date/beach.mp4')) throw new Error(`video source ${source}`);
    await expectPlayingFromStart(page);
    const reply = await page.request.get(source);
    if (reply.status() !== 200 || !String(reply.headers()['content-type']).includes('video/mp4')) {
      throw new Error(`video answered ${reply.status()} ${reply.headers()['content-type']}`);
    }
  });

  await step(`"${trophyToast}"`, async () => {
    await toastSeen;
  });

  await step('close the video', async () => {
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText(header, { exact: true }).waitFor({ state: 'hidden' });
    await page.getByPlaceholder('Type a message...').waitFor();
  });

  await step("her reply comes from the place's service", async () => {
    await page.getByPlaceholder('Type a message...').fill('Do you like the beach here?');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Do you like the beach here?', { exact: true }).waitFor();
    // Only the beach's own service knows where the date takes place.
    await page.getByText(/Sunset Beach|a walk on the sand/).first().waitFor();
  });

  await step('a second date shows the video again but no trophy', async () => {
    await page.getByRole('tab', { name: /Love/ }).click();
    await page.getByRole('button', { name: 'Date', exact: true }).click();
    await page.getByText('Sunset Beach', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Next place', exact: true }).click();
    await page.getByText('Corner Café', { exact: true }).waitFor();
    // The first date's notice must be gone before this one is watched.
    for (let wait = 0; wait < 50 && (await toastShowing(page, trophyToast)); wait += 1) await page.waitForTimeout(100);
    await page.getByText('Start Date', { exact: true }).click();
    await page.getByText(header, { exact: true }).waitFor();
    const source = await videoSource(page);
    if (!source.endsWith('/cdn/videos/date/cafe.mp4')) throw new Error(`video source ${source}`);
    await expectPlayingFromStart(page);
    for (let look = 0; look < 15; look += 1) {
      if (await toastShowing(page, trophyToast)) throw new Error('the trophy was given twice');
      await page.waitForTimeout(100);
    }
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText(header, { exact: true }).waitFor({ state: 'hidden' });
  });
}

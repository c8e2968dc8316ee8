// The wardrobe on a fresh install without an account: the default skin is worn,
// a swipe shows the next skin, buying it with energy wears it and lowers the
// energy, past the last card "Refresh" starts the deck again, choosing a skin
// opens the unlock card, "Embrace" opens the chat on her new look with the
// history emptied, and back returns to the skins. It starts from its own
// install and puts the page's saved state back when it is done.
import { waitForRest } from '../motion.mjs';
import { waitForToast } from '../toasts.mjs';

const oldMessage = 'Do you remember our first chat?';

async function savedUserData(page) {
  return page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('root')).userData));
}

// The saved state is changed on a page of the backend's, away from the app, which
// would save its own state over the change.

/** A fresh install whose questionnaire is done, with this much energy and one old chat message. */
async function freshInstall(page, baseUrl, credit) {
  await page.goto(`${baseUrl}/v1/health`);
  await page.evaluate(() => localStorage.clear());
  await page.goto(baseUrl);
  await page.waitForFunction(() => localStorage.getItem('root') !== null);
  await page.goto(`${baseUrl}/v1/health`);
  await page.evaluate(
    ({ credit, oldMessage }) => {
      const record = JSON.parse(localStorage.getItem('root'));
      const userData = JSON.parse(record.userData);
      Object.assign(userData, {
        hasChoicesSelected: true,
        virtualName: 'Sam',
        girlfriendName: 'Mia',
        credit,
        chatMessages: [
          { _id: 1, text: oldMessage, createdAt: new Date().toISOString(), user: { _id: 1, name: 'Lover', avatar: '' } },
        ],
      });
      record.userData = JSON.stringify(userData);
      localStorage.setItem('root', JSON.stringify(record));
    },
    { credit, oldMessage },
  );
  await page.goto(baseUrl);
  await homeShown(page);
}

/** The main tabs and the first one's home screen are drawn. */
async function homeShown(page) {
  // A tab's name begins with its icon's glyph once the icon font is there.
  await page.getByRole('tab', { name: /Roleplay/ }).waitFor();
  await page.getByLabel(/^Energy \d+$/).first().waitFor();
}

function topCard(page, title) {
  return page.getByText(title, { exact: true }).first();
}

async function button(page, name) {
  const found = page.getByRole('button', { name, exact: true });
  await found.first().waitFor();
  return found;
}

/** A mouse drag from the middle of `target` by (dx, dy), in small steps as a hand moves. */
async function dragFrom(page, target, dx, dy) {
  const box = await target.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

async function swipeAway(page, title) {
  await dragFrom(page, topCard(page, title), -220, 0);
  await topCard(page, title).waitFor({ state: 'detached' });
}

/** Whether a picture from this path is drawn, as an image or a background. */
function showsPicture(page, path) {
  return page.evaluate(
    (path) =>
      [...document.querySelectorAll('img, [style*="background-image"]')].some(
        (element) => (element.getAttribute('src') ?? '').includes(path) || getComputedStyle(element).backgroundImage.includes(path),
      ),
    path,
  );
}

async function energy(page) {
  await page.getByRole('tab', { name: /Love/ }).click();
  const label = await page.getByLabel(/^Energy \d+$/).first().getAttribute('aria-label');
  await page.getByRole('tab', { name: /Roleplay/ }).click();
  return Number(label.replace('Energy ', ''));
}

export default async function wardrobe({ page, baseUrl, step }) {
  if (!page.url().startsWith(baseUrl)) await page.goto(baseUrl);
  const saved = await page.evaluate(() => ({ ...localStorage }));
  const viewport = page.viewportSize();
  await page.setViewportSize({ width: 360, height: 640 });
  let catalogue;

  try {
    await step('Roleplay shows the default skin worn', async () => {
      catalogue = await (await fetch(`${baseUrl}/v1/skins?limit=30&page=1`)).json();
      await freshInstall(page, baseUrl, catalogue.doc[1].price + 40);
      await page.getByRole('tab', { name: /Roleplay/ }).click();
      await topCard(page, 'Cutie Pepper').waitFor();
      await page.getByText('Use this driver', { exact: true }).first().waitFor();
      await (await button(page, 'Selected')).first().waitFor();
    });

    const bought = () => catalogue.doc[1];
    let energyBefore;

    await step('a swipe shows the next skin', async () => {
      energyBefore = await energy(page);
      await swipeAway(page, 'Cutie Pepper');
      await topCard(page, bought().title).waitFor();
      await page.getByText(`${bought().itemsCount} items left`, { exact: true }).first().waitFor();
    });

    await step('"Unlock Now" and "Confirm" buy it', async () => {
      await (await button(page, 'Unlock Now')).first().click();
      await page.getByText('Are you sure you want to buy this item?', { exact: true }).waitFor();
      await (await button(page, 'Confirm')).click();
      await page.getByText('Confirm Purchase', { exact: true }).waitFor({ state: 'hidden' });
    });

    await step('back at the first card, the bought skin worn, the energy lower by its price', async () => {
      await topCard(page, 'Cutie Pepper').waitFor();
      await (await button(page, 'Select')).first().waitFor();
      const userData = await savedUserData(page);
      if (userData.currentSkin._id !== bought()._id) throw new Error(`she wears ${userData.currentSkin.title}`);
      if (!userData.localSkins.some((skin) => skin._id === bought()._id)) throw new Error('the skin is not owned');
      const now = await energy(page);
      if (now !== energyBefore - bought().price) throw new Error(`energy ${energyBefore} became ${now}, the price is ${bought().price}`);
      // The deck draws the bought skin as owned and worn.
      await swipeAway(page, 'Cutie Pepper');
      await topCard(page, bought().title).waitFor();
      await page.getByText('Use this driver', { exact: true }).first().waitFor();
      await (await button(page, 'Selected')).first().waitFor();
    });

    await step('past the last card "No more skins available", and "Refresh" starts again', async () => {
      for (const skin of catalogue.doc.slice(1)) await swipeAway(page, skin.title);
      await page.getByText('No more skins available', { exact: true }).waitFor();
      await (await button(page, 'Refresh')).click();
      await topCard(page, 'Cutie Pepper').waitFor();
    });

    await step('"Select" on the default skin opens the unlock card', async () => {
      await (await button(page, 'Select')).first().click();
      await waitForToast(page, 'Implant Selected');
      await page.getByText('Uniqueness: 95% (Irresistible)', { exact: true }).waitFor();
      await page.getByText('Cutie Driver', { exact: true }).last().waitFor();
    });

    await step('the card follows a drag and springs back', async () => {
      const card = page.getByTestId('unlock-card');
      await waitForRest(card);
      const before = await card.boundingBox();
      const title = page.getByText('Cutie Pepper', { exact: true }).last();
      const box = await title.boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 8 });
      const moved = await card.boundingBox();
      await page.mouse.up();
      if (Math.abs(moved.x - before.x - 60) > 4 || Math.abs(moved.y - before.y - 40) > 4) {
        throw new Error(`the card moved from ${before.x},${before.y} to ${moved.x},${moved.y}`);
      }
      await page.waitForFunction(
        ({ x, y }) => {
          const box = document.querySelector('[data-testid="unlock-card"]').getBoundingClientRect();
          return Math.abs(box.x - x) < 2 && Math.abs(box.y - y) < 2;
        },
        { x: before.x, y: before.y },
      );
    });

    await step('"Embrace" opens the chat on her picture with an empty history', async () => {
      // A hand pressing the button moves a little.
      await dragFrom(page, page.getByRole('button', { name: 'Embrace', exact: true }), 4, 3);
      await page.getByPlaceholder('Type a message...', { exact: true }).waitFor();
      if (!(await showsPicture(page, 'skins/cutiepepper.jpg'))) throw new Error("the chat is not on the skin's picture");
      if ((await page.getByText(oldMessage, { exact: true }).count()) > 0) throw new Error('the old history is still there');
      const userData = await savedUserData(page);
      if (userData.chatMessages.length !== 0) throw new Error(`${userData.chatMessages.length} messages kept`);
    });

    await step('back from the chat returns to the skins', async () => {
      await page.goBack();
      await topCard(page, 'Cutie Pepper').waitFor();
      await (await button(page, 'Selected')).first().waitFor();
      if ((await page.getByTestId('unlock-card').count()) > 0) throw new Error('the unlock card is still open');
    });

    await step('"Embrace" on a taller window', async () => {
      await page.setViewportSize({ width: 390, height: 844 });
      await (await button(page, 'Selected')).first().click();
      await page.getByText('Uniqueness: 95% (Irresistible)', { exact: true }).waitFor();
      await waitForRest(page.getByTestId('unlock-card'));
      await dragFrom(page, page.getByRole('button', { name: 'Embrace', exact: true }), -4, 3);
      await page.getByPlaceholder('Type a message...', { exact: true }).waitFor();
    });
  } finally {
    // Put back what the journeys before left, for those after.
    await page.setViewportSize(viewport);
    await page.goto(`${baseUrl}/v1/health`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, saved);
    await page.goto(baseUrl);
  }
}

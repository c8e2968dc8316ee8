// A fresh install: the questionnaire, the progress, then the home screen with
// its names modal; a reload keeps what was done.
import { expectTabs } from '../tabs.mjs';

const mainTabs = ['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard'];
const answers = [
  ["What is your dream girl's eye type?", 'Almond'],
  ["What is your dream girl's eyebrow shape?", 'Curved'],
  ["What is your dream girl's nose shape?", 'Small'],
  ["What is your dream girl's lip shape?", 'Full'],
];

async function expectHome(page) {
  await page.getByText('Velmora', { exact: true }).waitFor();
  for (const name of ['Chat', 'Date', 'Pulse']) await page.getByRole('button', { name, exact: true }).waitFor();
}

export default async function firstRun({ page, baseUrl, step }) {
  await step('fresh install shows only Create Lover', async () => {
    await page.goto(baseUrl);
    await expectTabs(page, ['Create Lover']);
  });

  for (const [index, [question, option]] of answers.entries()) {
    await step(`question ${index + 1}`, async () => {
      await page.getByText(question, { exact: true }).waitFor();
      await page.getByRole('button', { name: option, exact: true }).click();
    });
  }

  await step('progress counts up', async () => {
    await page.getByText('Creating your dream lover...', { exact: true }).waitFor();
    const seen = await page.getByText(/^\d+%$/).innerText();
    const percent = Number(seen.replace('%', ''));
    if (!(percent >= 0 && percent < 100)) throw new Error(`progress shows ${seen}`);
  });

  await step('See your dream lover', async () => {
    const button = page.getByRole('button', { name: 'See your dream lover', exact: true });
    await button.waitFor({ timeout: 10000 });
    await button.click();
  });

  await step('five tabs and the home screen', async () => {
    await expectTabs(page, mainTabs);
    // The names modal covers the home screen at once, hiding its buttons from the page's roles.
    await page.getByText('Velmora', { exact: true }).waitFor();
  });

  await step('names modal stores the names', async () => {
    await page.getByText('Enter Names', { exact: true }).waitFor();
    await page.getByPlaceholder('Your Name', { exact: true }).fill('Sam');
    await page.getByPlaceholder("Virtual Girlfriend's Name", { exact: true }).fill('Mia');
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText('Enter Names', { exact: true }).waitFor({ state: 'hidden' });
    await expectHome(page);
  });

  await step('a reload keeps the progress', async () => {
    await page.reload();
    await expectTabs(page, mainTabs);
    await expectHome(page);
    // The names are stored, so the modal stays away: its code, fetched when
    // first wanted, would have come by the time the page asks for nothing more.
    await page.waitForLoadState('networkidle');
    if (await page.getByText('Enter Names', { exact: true }).isVisible()) throw new Error('names modal shown again');
  });
}

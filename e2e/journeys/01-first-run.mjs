// A fresh install: the questionnaire tab alone.
const mainTabs = ['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard'];

// Tab texts without the icon glyphs, which are private-use characters.
async function tabLabels(page) {
  const texts = await page.getByRole('tab').allInnerTexts();
  return texts.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

export default async function firstRun({ page, baseUrl, step }) {
  await step('fresh install shows only Create Lover', async () => {
    await page.goto(baseUrl);
    await page.getByRole('tab', { name: 'Create Lover' }).waitFor();
    const labels = await tabLabels(page);
    if (labels.length !== 1 || labels[0] !== 'Create Lover') throw new Error(`tabs: ${JSON.stringify(labels)}`);
    for (const name of mainTabs) {
      if (await page.getByRole('tab', { name, exact: true }).count()) throw new Error(`unexpected tab ${name}`);
    }
  });
}

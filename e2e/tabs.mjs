// Tab texts without the icon glyphs, which are private-use characters; a
// modal hides the bar from the page's roles, so hidden tabs count too.
export async function tabLabels(page) {
  const texts = await page.getByRole('tab', { includeHidden: true }).allInnerTexts();
  return texts.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

export async function expectTabs(page, expected, timeoutMs = 15000) {
  const deadline = Date.now() + timeoutMs;
  let labels = [];
  while (Date.now() < deadline) {
    labels = await tabLabels(page);
    if (JSON.stringify(labels) === JSON.stringify(expected)) return;
    await page.waitForTimeout(200);
  }
  throw new Error(`tabs: ${JSON.stringify(labels)}, expected ${JSON.stringify(expected)}`);
}

/**
 * Opens a tab and waits for `shows`. A tap can be undone (the questionnaire's
 * move to "Love" may come late on a busy machine) or not reach the bar (a
 * modal still fading out), so it is tried again until the screen shows.
 */
export async function openTab(page, name, shows, attempts = 4) {
  for (let attempt = 1; ; attempt += 1) {
    await page.getByRole('tab', { name: new RegExp(name) }).click();
    try {
      await shows.waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === attempts) throw error;
    }
  }
}

// A page of its own on a fresh install, past the questionnaire and the names
// modal, for journeys that must not depend on what earlier ones left behind.
// Returns the page and the page errors it has seen.
const answers = ['Almond', 'Curved', 'Small', 'Full'];
// The app's delay between the tap on "See your dream lover" and its move to the "Love" tab.
const enterAppDelayMs = 1000;

/**
 * Taps "See your dream lover" and waits until the app has moved to the "Love" tab, which it does
 * a second later by a timer of the page's (a tab chosen before then is undone). A timer the page
 * sets after the app's, with the same delay, runs after it however busy the page is.
 */
export async function seeDreamLover(page) {
  await page.getByRole('button', { name: 'See your dream lover', exact: true }).click({ timeout: 15000 });
  await page.evaluate(
    (delay) => new Promise((resolve) => setTimeout(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())), delay)),
    enterAppDelayMs,
  );
}

export async function freshInstall(freshPage, { baseUrl, viewport, names = ['Sam', 'Mia'] }) {
  const fresh = await freshPage(viewport);
  const errors = [];
  fresh.on('pageerror', (error) => errors.push(error.message));
  await fresh.goto(baseUrl);
  for (const option of answers) await fresh.getByRole('button', { name: option, exact: true }).click();
  await seeDreamLover(fresh);
  await fresh.getByPlaceholder('Your Name', { exact: true }).fill(names[0]);
  await fresh.getByPlaceholder("Virtual Girlfriend's Name", { exact: true }).fill(names[1]);
  await fresh.getByRole('button', { name: 'Submit', exact: true }).click();
  await fresh.getByRole('button', { name: 'Chat', exact: true }).waitFor();
  return { page: fresh, errors };
}

// A page of its own on a fresh install, past the questionnaire and the names
// modal, for journeys that must not depend on what earlier ones left behind.
// Returns the page and the page errors it has seen.
const answers = ['Almond', 'Curved', 'Small', 'Full'];
// "See your dream lover" moves to the "Love" tab after 1000 ms; a tab chosen before then is undone.
const enterAppMoveMs = 1200;

export async function freshInstall(freshPage, { baseUrl, viewport, names = ['Sam', 'Mia'] }) {
  const fresh = await freshPage(viewport);
  const errors = [];
  fresh.on('pageerror', (error) => errors.push(error.message));
  await fresh.goto(baseUrl);
  for (const option of answers) await fresh.getByRole('button', { name: option, exact: true }).click();
  await fresh.getByRole('button', { name: 'See your dream lover', exact: true }).click({ timeout: 15000 });
  const entered = Date.now();
  await fresh.getByPlaceholder('Your Name', { exact: true }).fill(names[0]);
  await fresh.getByPlaceholder("Virtual Girlfriend's Name", { exact: true }).fill(names[1]);
  await fresh.getByRole('button', { name: 'Submit', exact: true }).click();
  await fresh.getByRole('button', { name: 'Chat', exact: true }).waitFor();
  await fresh.waitForTimeout(Math.max(0, entered + enterAppMoveMs - Date.now()));
  return { page: fresh, errors };
}

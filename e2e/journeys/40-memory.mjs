// She remembers: a fact told in the chat comes back a few messages later, and again after a
// reload. Runs in a fresh browser profile of its own, started from a finished first run with
// energy to spare and no install id yet, so the app makes one.
const composer = 'Type a message...';

async function send(page, text) {
  const reply = page.waitForResponse((response) => response.url().includes('/v1/conversation/chat'));
  await page.getByPlaceholder(composer, { exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  const response = await reply;
  if (!response.request().headers()['x-install-id']) throw new Error('the request carries no install id');
  const { answer } = await response.json();
  await page.getByText(answer, { exact: true }).last().waitFor();
  return answer;
}

async function openChat(page) {
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByPlaceholder(composer, { exact: true }).waitFor();
}

export default async function memory({ page, baseUrl, step }) {
  const saved = await page.evaluate(() => localStorage.getItem('root'));
  const record = JSON.parse(saved);
  const userData = { ...JSON.parse(record.userData), token: null, credit: 50, chatMessages: [], hasChoicesSelected: true };
  delete userData.installId;
  const start = JSON.stringify({ ...record, userData: JSON.stringify(userData), modal: JSON.stringify({}) });

  const context = await page.context().browser().newContext({ viewport: page.viewportSize() });
  await context.addInitScript((value) => {
    if (!localStorage.getItem('root')) localStorage.setItem('root', value);
  }, start);
  const fresh = await context.newPage();
  try {
    await step('she recalls his dog a few messages later', async () => {
      await fresh.goto(baseUrl);
      await openChat(fresh);
      await send(fresh, 'My dog is called Pepperoni');
      await send(fresh, 'tell me a joke');
      await send(fresh, 'rock or jazz?');
      const answer = await send(fresh, "what's my dog called?");
      if (!answer.includes('Pepperoni')) throw new Error(`she forgot: ${answer}`);
    });

    await step('and again after a reload', async () => {
      await fresh.reload();
      // A reload stays on the chat.
      await fresh.getByPlaceholder(composer, { exact: true }).waitFor();
      const answer = await send(fresh, 'do you remember my dog?');
      if (!answer.includes('Pepperoni')) throw new Error(`she forgot after the reload: ${answer}`);
      await fresh.screenshot({ path: '/tmp/issue13-memory-journey.png' });
    });
  } finally {
    await context.close();
  }
}

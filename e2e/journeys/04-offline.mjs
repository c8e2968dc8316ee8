// The phone losing its network: the no-connection notice covers the app until
// the network is back, and then goes by itself.
const header = 'No Connection!';
const body = 'You need a stable connection to start a conversation';

// Fully drawn: neither fading in nor fading out.
const opaque = (element) => {
  for (let node = element; node; node = node.parentElement) if (Number(getComputedStyle(node).opacity) < 0.99) return false;
  return element.isConnected;
};

export default async function offline({ page, step }) {
  // A failed step must not leave the journeys after it without a network.
  try {
    await steps(page, step);
  } finally {
    await page.context().setOffline(false);
  }
}

async function steps(page, step) {
  await step('without a network the no-connection notice shows', async () => {
    await page.context().setOffline(true);
    await page.getByText(header, { exact: true }).waitFor();
    await page.getByText(body, { exact: true }).waitFor();
    // Its fade-in over, so that a fade-out after the tap below shows.
    const notice = await page.getByText(header, { exact: true }).elementHandle();
    await page.waitForFunction(opaque, notice);
    await notice.dispose();
  });

  await step('it stays while offline, even when tapped outside', async () => {
    await page.mouse.click(20, 20);
    // A dismissal would have started fading the notice out by the second frame after the tap.
    const notice = page.getByText(header, { exact: true });
    await notice.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))));
    if (!(await notice.evaluate(opaque))) throw new Error('the notice was dismissed');
  });

  await step('the network coming back closes it', async () => {
    await page.context().setOffline(false);
    await page.getByText(header, { exact: true }).waitFor({ state: 'hidden' });
  });
}

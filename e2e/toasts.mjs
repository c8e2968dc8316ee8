// The toast host keeps its last notice in the page, faded out (its opacity
// settles near, not at, 0) and moved below the window, which Playwright still
// counts as visible; "showing" here means on screen and not faded.
export async function toastShowing(page, text) {
  const notice = page.getByText(text, { exact: true });
  if ((await notice.count()) === 0) return false;
  return notice.first().evaluate((element) => {
    const box = element.getBoundingClientRect();
    if (box.bottom <= 0 || box.top >= window.innerHeight) return false;
    for (let node = element; node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 0.05) return false;
    }
    return true;
  });
}

export async function waitForToast(page, text, timeoutMs = 10000) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await toastShowing(page, text)) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`no toast "${text}"`);
}

/**
 * Waits until the notice shows where `placed` accepts its box and nothing is
 * drawn over its middle; a notice slides in, so its box is read until it fits.
 */
export async function waitForToastPlaced(page, text, placed = () => true, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  let seen;
  while (Date.now() < deadline) {
    seen = await page.getByText(text, { exact: true }).first().evaluate((element) => {
      const box = element.getBoundingClientRect();
      const drawn = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return { top: box.top, bottom: box.bottom, uncovered: element.contains(drawn) };
    });
    if (seen.uncovered && placed(seen)) return seen;
    await page.waitForTimeout(100);
  }
  throw new Error(`the notice "${text}" is not in place: ${JSON.stringify(seen)}`);
}

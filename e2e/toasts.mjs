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

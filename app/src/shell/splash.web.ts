/** Takes down the splash the page draws before any script runs. */
export function hideSplash(): void {
  document.getElementById('splash')?.remove();
}

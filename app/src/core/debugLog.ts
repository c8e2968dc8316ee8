/** Debug output only: never user-facing, never holding secrets. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}

/** Everything written to the debug log so far, one call a line, for checking what it holds. */
export function debugLogText(): string {
  return jest
    .mocked(console.debug)
    .mock.calls.map((call) => JSON.stringify(call))
    .join('\n');
}

// In a browser the cache already listens to the window's focus and online events.
export function connectQueryToDevice(): void {}

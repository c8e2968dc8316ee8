// In a browser the cache already listens to the window's focus events.
export function connectQueryToDevice(): void {}

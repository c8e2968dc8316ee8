/** A phone runs a list's deferred tasks without waiting for idle time: nothing to change. */
export function runListTasksOnTimers(): void {}

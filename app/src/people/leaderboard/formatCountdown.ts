/**
 * Splits a millisecond count into whole units, each taken from what the larger ones leave:
 * 90061000 gives "1d 1h 1m 1s".
 */
const day = 86400000;
const hour = 3600000;
const minute = 60000;
const second = 1000;

/** Remaining time as "1d 1h 1m 1s". */
export function formatCountdown(ms: number): string {
  const days = Math.floor(ms / day);
  const hours = Math.floor((ms % day) / hour);
  const minutes = Math.floor((ms % hour) / minute);
  const seconds = Math.floor((ms % minute) / second);
  return `${days}d ${hours}h ${minutes}m ${seconds}s`;
}

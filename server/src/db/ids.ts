import { randomBytes } from 'node:crypto';

/** A 24-hex-digit id: 4 bytes of seconds since 1970, then 8 random bytes, so ids sort by creation. */
export function newId(now: Date = new Date()): string {
  const seconds = Math.floor(now.getTime() / 1000)
    .toString(16)
    .padStart(8, '0');
  return seconds + randomBytes(8).toString('hex');
}

export function nowIso(): string {
  return new Date().toISOString();
}

import { hash, verify } from '@node-rs/argon2';

// @node-rs/argon2 hashes with argon2id by default (its enum is const-only, so it is not named here).
const options = { memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, options);
}

export async function verifyPassword(storedHash: string | null, password: string): Promise<boolean> {
  if (!storedHash) {
    // Same work as a real check, so a missing account cannot be told apart by timing.
    await hash(password, options);
    return false;
  }
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

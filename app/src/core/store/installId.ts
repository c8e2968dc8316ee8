import { randomUUID } from 'expo-crypto';

/** Unguessable, since whoever sends it hears what she remembers of him. */
export function newInstallId(): string {
  return randomUUID();
}

import type { Storage } from 'redux-persist';

/** A persistence backend that keeps nothing beyond the test. */
export function memoryStorage(initial: Record<string, string> = {}): Storage & { saved: Map<string, string> } {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    getItem: async (key: string) => saved.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      saved.set(key, value);
    },
    removeItem: async (key: string) => {
      saved.delete(key);
    },
  };
}

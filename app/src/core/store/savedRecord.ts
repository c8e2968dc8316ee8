import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Storage } from 'redux-persist';

import { debugLog } from '../debugLog';
import { secureToken } from './secureToken';

export const SAVED_RECORD_KEY = 'root';
const SECTIONS = ['modal', 'virtualDate', 'userData'] as const;

interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

type TokenStore = typeof secureToken;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Parses the saved record (each section is JSON inside the outer JSON).
 * Anything unreadable gives null, so the app starts from its defaults
 * instead of crashing on a damaged save.
 */
function parseRecord(raw: string): Record<string, string> | null {
  try {
    const outer: unknown = JSON.parse(raw);
    if (!isPlainObject(outer)) return null;
    for (const section of SECTIONS) {
      if (section in outer) {
        const value = outer[section];
        if (typeof value !== 'string' || !isPlainObject(JSON.parse(value))) return null;
      }
    }
    return outer as Record<string, string>;
  } catch {
    return null;
  }
}

/**
 * The persistence backend of the store: a plain key-value record without the
 * token, plus the token in secure storage, joined again on reading.
 */
export function createSavedRecordStorage(
  plain: KeyValueStorage = AsyncStorage,
  tokens: TokenStore = secureToken,
): Storage {
  let savedToken: string | null | undefined;

  return {
    async getItem(key: string) {
      const raw = await plain.getItem(key);
      if (raw === null) return null;
      const record = parseRecord(raw);
      if (record === null) {
        debugLog('Saved state is unreadable; starting from defaults');
        return null;
      }
      if (record.userData !== undefined) {
        const userData = JSON.parse(record.userData) as Record<string, unknown>;
        savedToken = await tokens.read().catch(() => null);
        userData.token = savedToken;
        record.userData = JSON.stringify(userData);
      }
      return JSON.stringify(record);
    },

    async setItem(key: string, value: string) {
      const record = JSON.parse(value) as Record<string, string>;
      if (record.userData !== undefined) {
        const { token = null, ...rest } = JSON.parse(record.userData) as Record<string, unknown>;
        if (token !== savedToken) {
          await tokens.write(token as string | null);
          savedToken = token as string | null;
        }
        record.userData = JSON.stringify(rest);
      }
      await plain.setItem(key, JSON.stringify(record));
    },

    async removeItem(key: string) {
      await plain.removeItem(key);
      await tokens.write(null);
      savedToken = null;
    },
  };
}

import * as SecureStore from 'expo-secure-store';

// The bearer token lives in the platform's credential store, never in the
// plain saved record.
const TOKEN_KEY = 'token';

export const secureToken = {
  read: (): Promise<string | null> => SecureStore.getItemAsync(TOKEN_KEY),
  write: async (token: string | null): Promise<void> => {
    if (token === null) await SecureStore.deleteItemAsync(TOKEN_KEY);
    else await SecureStore.setItemAsync(TOKEN_KEY, token);
  },
};

// Browsers have no credential store: the token gets a storage entry of its
// own, apart from the saved record, readable by scripts of this origin only.
const TOKEN_KEY = 'authToken';

export const secureToken = {
  read: async (): Promise<string | null> => window.localStorage.getItem(TOKEN_KEY),
  write: async (token: string | null): Promise<void> => {
    if (token === null) window.localStorage.removeItem(TOKEN_KEY);
    else window.localStorage.setItem(TOKEN_KEY, token);
  },
};

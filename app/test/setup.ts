// Native modules are mocked once, here, for every test file.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An in-memory credential store, so tests can see where the token went.
jest.mock('expo-secure-store', () => {
  const saved = new Map<string, string>();
  return {
    __saved: saved,
    getItemAsync: jest.fn(async (key: string) => saved.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      saved.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      saved.delete(key);
    }),
  };
});

// Debug lines stay out of the test output; tests that check them read the spy.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

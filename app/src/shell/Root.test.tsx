/*
 * Draws the app's real layers over a store made for the test and follows a start through its
 * gates: fonts, saved record, user record, then the tabs. Each gate is held shut by a mock or an
 * unresolved promise, so a test can look at the screen before and after it opens. The fonts mock
 * has to be set before the render, as the layers read it first. Tests pause their own persistor at
 * the end, and the app's own, created by importing the store, is paused after the last one.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { mockBackend, type Reply } from '../../test/backend';
import { memoryStorage } from '../../test/memoryStorage';
import { shownTabs } from '../../test/tabs';
import { createTestQueryClient } from '../../test/renderWithProviders';
import { createAppStore, persistor as appPersistor } from '../core/store';
import { createSavedRecordStorage } from '../core/store/savedRecord';
import { AppLayers } from './Root';

// Only the hook is replaced; the rest of the module stays real for the other code that imports it.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already
 * assigned when the object is returned, which is what the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** The app's layers over a store whose saved record (and token) arrive when the test says. */
async function renderApp(savedRecord: Promise<string | null>, token: string | null = null) {
  // Only reading is overridden: whatever key is asked for, the answer is the test's promise, while
  // writes still go to memory.
  const plain = memoryStorage();
  plain.getItem = () => savedRecord;
  const tokens = { read: async () => token, write: async () => undefined };
  const { store, persistor } = createAppStore(createSavedRecordStorage(plain, tokens));
  const queryClient = createTestQueryClient();
  const view = await render(<AppLayers store={store} persistor={persistor} queryClient={queryClient} />);
  // Draws again with the same store, persistor and client, so React updates the mounted tree and
  // keeps its state instead of starting the app anew.
  const redraw = () => view.rerender(<AppLayers store={store} persistor={persistor} queryClient={queryClient} />);
  return { persistor, redraw };
}

const report = (isConnected: boolean | null) =>
  ({ type: 'unknown', isConnected, isInternetReachable: isConnected, details: null }) as unknown as NetInfoState;
const connectedReport = jest.mocked(useNetInfo).getMockImplementation();

// The reset also drops the return value, so each test has to set its own: without one the hook
// returns undefined and the layers fail when they destructure it.
afterEach(() => {
  jest.mocked(useFonts).mockReset();
  if (connectedReport) jest.mocked(useNetInfo).mockImplementation(connectedReport);
});
afterAll(() => appPersistor.pause());

describe('the root', () => {
  it('shows only the loading view until both fonts are loaded', async () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    const { persistor } = await renderApp(Promise.resolve(null));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(screen.queryByText('Create Lover')).toBeNull();
    persistor.pause();
  });

  it('draws nothing until the saved record has been read back, then the tab bar', async () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    // Left unresolved, this keeps the persist gate shut. The gate's `loading` is null, so the
    // screen is empty at this point and not even the loading view is drawn.
    const record = deferred<string | null>();
    const { persistor } = await renderApp(record.promise);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.queryAllByText('Create Lover')).toHaveLength(0);

    // A null record means nothing was saved: the gate still opens, with the store at its initial
    // state.
    await act(async () => record.resolve(null));
    expect((await screen.findAllByText('Create Lover')).length).toBeGreaterThan(0);
    persistor.pause();
  });

  it('keeps a saved no-connection modal open until the network is reported connected', async () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    jest.mocked(useNetInfo).mockReturnValue(report(false));
    // The saved record is JSON inside JSON: the outer object holds each slice as a string of its
    // own, here `modal`, so the slice is stringified first and the whole record after it.
    const modal = JSON.stringify({ noConnectionModal: true });
    const { persistor, redraw } = await renderApp(Promise.resolve(JSON.stringify({ modal })));
    expect(await screen.findByText('No Connection!')).toBeTruthy();
    expect(screen.getByText('You need a stable connection to start a conversation')).toBeTruthy();

    // The flag in the store is still set when the connection comes back, and the report alone is
    // changed here. The modal needs both the flag and a missing connection, so it has to close.
    jest.mocked(useNetInfo).mockReturnValue(report(true));
    // The mocked report draws nothing by itself: the layers are drawn again to read it.
    await act(async () => redraw());
    await waitFor(() => expect(screen.queryByText('No Connection!')).toBeNull());
    persistor.pause();
  });

  describe('a logged-in start', () => {
    // A saved user together with a token makes the start a logged-in one, which brings the user
    // record gate into play.
    const loggedIn = JSON.stringify({ userData: JSON.stringify({ hasChoicesSelected: true, hasCreatedAccount: true }) });

    // The first entry of each row completes the test's title. The two rows show that the gate
    // opens on a failed request as well as a successful one; only the tabs behind it differ.
    it.each<[string, Reply, string[]]>([
      ['the record arrives: the main tabs, never the account ones', { status: 200, data: { doc: { _id: 'u1', virtualName: 'sam' } } }, ['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard']],
      ['the record fails: the account tabs', { status: 401, data: { message: 'expired' } }, ['Login', 'Register']],
    ])('waits on the loading view for the user record; %s', async (_case, reply, tabs) => {
      jest.mocked(useFonts).mockReturnValue([true, null]);
      // Assigned only when the app asks for the user record, so it can be called only after that
      // request has gone out.
      let answer!: (reply: Reply) => void;
      // The user request hangs until the test answers it; every other request gets a 404 at once,
      // so none of them can hold up the start.
      mockBackend((request) => (request.url.endsWith('/v1/users/me') ? new Promise<Reply>((done) => (answer = done)) : { status: 404 }));
      const { persistor } = await renderApp(Promise.resolve(loggedIn), 'token-1');
      expect(await screen.findByTestId('loading-view')).toBeTruthy();
      // No tabs at all, not even the account ones: the navigation container is not mounted while
      // the gate is shut.
      expect(shownTabs()).toEqual([]);

      await act(async () => answer(reply));
      await waitFor(() => expect(shownTabs()).toEqual(tabs));
      persistor.pause();
    });
  });
});

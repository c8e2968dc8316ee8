import { render, screen, waitFor } from '@testing-library/react-native';

import { mockBackend } from '../../test/backend';
import { memoryStorage } from '../../test/memoryStorage';
import { createTestQueryClient } from '../../test/renderWithProviders';
import { AppLayers } from '../shell/Root';
import { cdnBase } from '../core/settings';
import { createAppStore, persistor as appPersistor } from '../core/store';
import { createSavedRecordStorage } from '../core/store/savedRecord';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn(() => [true, null]) }));

const players: { source: unknown; currentTime: number; playing: boolean }[] = jest.requireMock('expo-video').__players;

afterAll(() => appPersistor.pause());

/** The whole app started from a saved record. */
async function startWith(saved: string) {
  const plain = memoryStorage();
  plain.getItem = async () => saved;
  const { store, persistor } = createAppStore(
    createSavedRecordStorage(plain, { read: async () => null, write: async () => undefined }),
  );
  await render(<AppLayers store={store} persistor={persistor} queryClient={createTestQueryClient()} />);
  return persistor;
}

it('a picker and a date video left open are open again at the next start', async () => {
  mockBackend((request) =>
    request.url.includes('/v1/places')
      ? { status: 200, data: { doc: [{ name: 'Sunset Beach', endpoint: 'conversation/beach' }], totalPageCount: 1 } }
      : { status: 404, data: { message: 'none' } },
  );
  const saved = JSON.stringify({
    modal: JSON.stringify({ goDateModal: true, inDateModal: true }),
    virtualDate: JSON.stringify({ virtualDateAI: {}, datePlace: { name: 'Sunset Beach', endpoint: 'conversation/beach' } }),
  });
  const persistor = await startWith(saved);

  expect(await screen.findByText('Start Date')).toBeTruthy();
  expect(await screen.findByText('Sunset Beach')).toBeTruthy();
  expect(screen.getByText('\u{1F469}\u{1F3FB}\u200D\u{1F9B0}\u{1F48B}')).toBeTruthy();
  const player = players.at(-1)!;
  expect(player.source).toBe(`${cdnBase}/videos/date/beach.mp4`);
  await waitFor(() => expect(player.playing).toBe(true));
  expect(player.currentTime).toBe(0);
  persistor.pause();
});

it('a save from before the picker flag keeps the picker closed and asks for no places', async () => {
  const requests = mockBackend(() => ({ status: 404, data: { message: 'none' } }));
  const saved = JSON.stringify({ modal: JSON.stringify({ noConnectionModal: false }) });
  const persistor = await startWith(saved);

  expect(await screen.findByText('Create Lover')).toBeTruthy();
  expect(screen.queryByText('Start Date')).toBeNull();
  expect(requests.filter((request) => request.url.includes('/v1/places'))).toEqual([]);
  persistor.pause();
});

it.each([
  ['without the place', { virtualDateAI: {} }],
  ['with the place null', { virtualDateAI: {}, datePlace: null }],
])('a save of the date %s starts the app, and its date video modal opens with no video', async (_case, virtualDate) => {
  mockBackend(() => ({ status: 404, data: { message: 'none' } }));
  const saved = JSON.stringify({
    modal: JSON.stringify({ inDateModal: true }),
    virtualDate: JSON.stringify(virtualDate),
  });
  const persistor = await startWith(saved);

  expect(await screen.findByText('Create Lover')).toBeTruthy();
  expect(screen.getByText('\u{1F469}\u{1F3FB}\u200D\u{1F9B0}\u{1F48B}')).toBeTruthy();
  expect(players.at(-1)!.source).toBeNull();
  persistor.pause();
});

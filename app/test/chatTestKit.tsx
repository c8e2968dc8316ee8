import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { OwnUser } from 'contract';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AdsProvider } from '../src/core/ads/AdsProvider';
import { currentUserKey } from '../src/core/api/useUser';
import {
  assignToken,
  createAppStore,
  setCredit,
  setLikeIndicator,
  setVirtualDatePlace,
  type AppStore,
  type DatePlace,
} from '../src/core/store';
import { createSavedRecordStorage } from '../src/core/store/savedRecord';
import { accountBackend, ownRecord } from './accountBackend';
import { mockBackend, type Reply, type SeenRequest } from './backend';
import { memoryStorage } from './memoryStorage';
import { createTestQueryClient, createTestStore, renderWithProviders } from './renderWithProviders';

const Stack = createNativeStackNavigator();

function Home() {
  return <Text>Home screen</Text>;
}

export interface ChatSetup {
  credit?: number;
  likes?: number;
  /** Server mode with a record of these fields; 'missing' for a record that never arrives. */
  server?: Partial<OwnUser> | 'missing';
  place?: DatePlace;
  /** Anything else to put into the store before the screen opens. */
  before?: (store: AppStore) => void;
  /** The store of an earlier opening, to open the screen again. */
  store?: AppStore;
  /** Her answer to each conversation request, or a failure; in server mode the account answers and pays by default. */
  reply?: (request: SeenRequest) => Reply | Promise<Reply>;
  /** The route's parameters. */
  params?: object;
  /** False for a stack without the home screen, as the Meet and Roleplay stacks are. */
  home?: boolean;
}

/** A chat screen in a stack beside a home screen, over a real store and a mocked backend. */
export async function openChat(route: 'ChatStack' | 'DatingStack' | 'FeedChatStack', Screen: ComponentType, setup: ChatSetup = {}) {
  const store = setup.store ?? createTestStore();
  const queryClient = createTestQueryClient();
  if (setup.credit !== undefined) store.dispatch(setCredit(setup.credit));
  if (setup.likes !== undefined) store.dispatch(setLikeIndicator(setup.likes));
  if (setup.place) store.dispatch(setVirtualDatePlace(setup.place));
  setup.before?.(store);
  const account = setup.server && setup.server !== 'missing' ? accountBackend(ownRecord(setup.server)) : undefined;
  if (setup.server) {
    store.dispatch(assignToken('token-1'));
    if (account) queryClient.setQueryData(currentUserKey('token-1'), account.record());
  }
  const reply = setup.reply ?? (() => ({ status: 200, data: { status: 'success', answer: 'Hi you' } }));
  const requests = mockBackend((request) => {
    if (request.url.includes('/v1/users/me')) return account ? account.handle(request) : { status: 500 };
    return account && !setup.reply ? account.handle(request) : reply(request);
  });

  const view = await renderWithProviders(
    <AdsProvider>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
        {setup.home !== false && <Stack.Screen name="PepperStack" component={Home} />}
        <Stack.Screen name={route} component={Screen} initialParams={setup.params} />
      </Stack.Navigator>
    </AdsProvider>,
    { store, queryClient },
  );
  // The chat view draws nothing before its first layout.
  await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
  return { ...view, store, queryClient, requests, account };
}

/** A store read back from a saved record of these sections, as at a start. */
export async function storeFromSave(sections: Record<string, object>): Promise<AppStore> {
  const saved = JSON.stringify(Object.fromEntries(Object.entries(sections).map(([name, section]) => [name, JSON.stringify(section)])));
  const tokens = { read: async () => null, write: async () => undefined };
  const { store, persistor } = createAppStore(createSavedRecordStorage(memoryStorage({ root: saved }), tokens));
  await waitFor(() => expect(persistor.getState().bootstrapped).toBe(true));
  persistor.pause();
  return store;
}

export async function sendText(text: string) {
  await fireEvent.changeText(screen.getByTestId('Type a message...'), text);
  await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

/** The query parameters of a conversation request, decoded, in their order. */
export function queryOf(request: SeenRequest): [string, string][] {
  return [...new URL(request.url, 'http://backend.test').searchParams.entries()];
}

export const conversationRequests = (requests: SeenRequest[]) =>
  requests.filter((request) => request.method === 'GET' && request.url.includes('/v1/conversation/'));
export const patches = (requests: SeenRequest[]) => requests.filter((request) => request.method === 'PATCH').map((r) => r.body);

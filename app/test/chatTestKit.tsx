import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { OwnUser, PostAuthor } from 'contract';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AdsProvider } from '../src/core/ads/AdsProvider';
import { RQKEY as currentUserKey } from '../src/core/api/useUser';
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
  /** The feed girlfriend the backend sends with her posts; null for an id whose posts are none. */
  feedGirl?: Partial<PostAuthor> | null;
  /** False when the chat is not to open, so there is no chat view to lay out. */
  opens?: boolean;
}

function Home() {
  return <Text>Home screen</Text>;
}

/** Her profile in the feed chat's stack: it shows the id it was opened with. */
function FeedProfileStandIn({ route }: { route: { params?: { userId?: string } } }) {
  return <Text>{`her profile ${route.params?.userId}`}</Text>;
}

/** Her posts page, as the backend sends it for her id. */
function feedGirlPage(feedGirl: Partial<PostAuthor> | null): Reply {
  const doc = feedGirl ? [{ _id: 'p1', image: 'http://cdn.test/p1.jpg', createdUser: feedGirl }] : [];
  return { status: 200, data: { status: 'success', doc } };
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
    if (setup.feedGirl !== undefined && request.url.includes('/v1/posts')) return feedGirlPage(setup.feedGirl);
    return account && !setup.reply ? account.handle(request) : reply(request);
  });

  const view = await renderWithProviders(
    <AdsProvider>
      <Stack.Navigator initialRouteName={route} screenOptions={{ headerShown: false }}>
        {setup.home !== false && <Stack.Screen name="PepperStack" component={Home} />}
        <Stack.Screen name={route} component={Screen} initialParams={setup.params} />
        {route === 'FeedChatStack' && <Stack.Screen name="FeedProfileStack" component={FeedProfileStandIn} />}
      </Stack.Navigator>
    </AdsProvider>,
    { store, queryClient },
  );
  // The chat view draws nothing before its first layout; the feed chat draws it once her record is there.
  if (setup.opens !== false) {
    await fireEvent(await screen.findByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 400, height: 800 } } });
  }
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

import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { screen, waitFor, within } from '@testing-library/react-native';
import type { OwnUser, Skin } from 'contract';
import { defaultSkin } from 'contract/catalogues';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { accountBackend, ownRecord } from './accountBackend';
import { mockBackend, type Reply, type SeenRequest } from './backend';
import { drag } from './gestures';
import { createTestQueryClient, createTestStore, renderWithProviders } from './renderWithProviders';
import { RQKEY as currentUserKey } from '../src/core/api/useUser';
import type { RoleplayStackParamList } from '../src/core/navigation/routes';
import { assignToken, setCredit, type AppStore } from '../src/core/store';
import { CardUnlockScreen } from '../src/wardrobe/CardUnlockScreen';
import { SkinsScreen } from '../src/wardrobe/SkinsScreen';

function skin(id: string, title: string, price: number): Skin {
  return {
    _id: id,
    title,
    description: `${title} tagline`,
    functionality: `${title} pitch`,
    image: `skins/${id}.jpg`,
    price,
    itemsCount: 7,
    createdAt: '2024-01-01T00:00:00.000Z',
    __v: 0,
  };
}

export const catalogue = {
  pepper: { ...defaultSkin, __v: 0 },
  belle: skin('b0000000000000000000000b', 'Beach Belle', 100),
  siren: skin('c0000000000000000000000c', 'Office Siren', 250),
};
export const threeSkins = [catalogue.pepper, catalogue.belle, catalogue.siren];

export interface WardrobeSetup {
  /** The catalogue the backend lists, or its reply. */
  skins?: Skin[] | (() => Reply | Promise<Reply>);
  credit?: number;
  /** Server mode with a record of these fields, cached as given, changed by the actions as the backend would. */
  server?: Partial<OwnUser>;
  /** The reply to each action in place of the backend's own. */
  action?: (request: SeenRequest) => Reply;
  before?: (store: AppStore) => void;
}

const Stack = createNativeStackNavigator<RoleplayStackParamList>();

function ChatStub() {
  const navigation = useNavigation();
  return (
    <Text accessibilityRole="button" onPress={() => navigation.goBack()}>
      Back from the chat
    </Text>
  );
}

/** The Roleplay stack (skins, unlock card, a stand-in chat) over a real store and a mocked backend. */
export async function openWardrobe(setup: WardrobeSetup = {}) {
  const store = createTestStore();
  const queryClient = createTestQueryClient();
  if (setup.credit !== undefined) store.dispatch(setCredit(setup.credit));
  setup.before?.(store);
  const skins = setup.skins ?? threeSkins;
  const account = setup.server && accountBackend(ownRecord(setup.server), { skins: typeof skins === 'function' ? [] : skins });
  if (setup.server) {
    store.dispatch(assignToken('token-1'));
    queryClient.setQueryData(currentUserKey('token-1'), setup.server);
  }
  const requests = mockBackend((request) => {
    if (request.url.includes('/v1/skins')) return typeof skins === 'function' ? skins() : { status: 200, data: { status: 'success', doc: skins } };
    if (!account) return { status: 401 };
    if (request.method === 'POST' && setup.action) return setup.action(request);
    return account.handle(request);
  });
  const view = await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="DressStack" component={SkinsScreen} />
      <Stack.Screen name="CardUnlockStack" component={CardUnlockScreen} />
      <Stack.Screen name="ChatStack" component={ChatStub} />
    </Stack.Navigator>,
    { store, queryClient },
  );
  return { ...view, store, queryClient, requests, account };
}

/** Queries inside the deck card of a skin; `includeHiddenElements` reaches a deck under the unlock card. */
export function card(skinToFind: Skin, options: { includeHiddenElements?: boolean } = {}) {
  return within(screen.getByTestId(`skin-${skinToFind._id}`, options));
}

export async function shownOnDeck(skinToFind: Skin) {
  return screen.findByTestId(`skin-${skinToFind._id}`);
}

/** Swipes the top card, that of `top`, off the deck, and waits until it has gone. */
export async function swipeAway(top: Skin, dx = 300, dy = 0) {
  await drag(screen.getByText(top.title), dx, dy);
  await waitFor(() => expect(screen.queryByTestId(`skin-${top._id}`)).toBeNull());
}

export const toastSpy = jest.spyOn(Toast, 'show');
export const toastTexts = () => toastSpy.mock.calls.map(([options]) => options.text1);

export const writes = (requests: SeenRequest[]) => requests.filter((request) => request.method === 'PATCH').map((r) => r.body);
export { actionsSent } from './accountBackend';

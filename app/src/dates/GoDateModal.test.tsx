import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useNavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mockBackend, type Reply } from '../../test/backend';
import { createTestQueryClient, renderWithProviders } from '../../test/renderWithProviders';
import { persistor, showGoDateModal } from '../core/store';
import { GoDateModal } from './GoDateModal';

afterAll(() => persistor.pause());

const Tabs = createBottomTabNavigator();
const Love = createNativeStackNavigator();

/** Shows its route and the routes of the stack it is in. */
function RouteProbe({ name }: { name: string }) {
  const stack = useNavigationState((state) => state.routes.map((route) => route.name).join(' > '));
  return <Text>{`${name} in ${stack}`}</Text>;
}

function LoveStack() {
  return (
    <Love.Navigator screenOptions={{ headerShown: false }}>
      <Love.Screen name="PepperStack">{() => <RouteProbe name="PepperStack" />}</Love.Screen>
      <Love.Screen name="DatingStack">{() => <RouteProbe name="DatingStack" />}</Love.Screen>
    </Love.Navigator>
  );
}

/** The tab bar's main shape in small, with the picker beside it as at the root. */
function App() {
  return (
    <>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Love" component={LoveStack} />
        <Tabs.Screen name="Profile">{() => <RouteProbe name="ProfileStack" />}</Tabs.Screen>
      </Tabs.Navigator>
      <GoDateModal />
    </>
  );
}

function place(page: number) {
  return {
    _id: `place-${page}`,
    name: `Place ${page}`,
    title: `Title ${page}`,
    description: `About place ${page}`,
    image: `http://cdn.test/places/${page}.jpg`,
    endpoint: `conversation/p${page}`,
    createdAt: '2024-01-01T00:00:00.000Z',
  };
}

function placesReply(page: number, count = 5): Reply {
  return {
    status: 200,
    data: { doc: [place(page)], totalPageCount: count, ...(page < count ? { nextPageNumber: page + 1 } : {}) },
  };
}

async function setup(reply: (page: number) => Reply | Promise<Reply> = placesReply) {
  const requests = mockBackend((request) => {
    const page = Number(new URL(request.url, 'http://test').searchParams.get('page'));
    return reply(page);
  });
  const queryClient = createTestQueryClient();
  const rendered = await renderWithProviders(<App />, { queryClient });
  const open = async () => act(async () => rendered.store.dispatch(showGoDateModal(true)));
  return { ...rendered, requests, open };
}

const press = async (label: string) => fireEvent.press(screen.getByLabelText(label));

describe('the date place picker', () => {
  it('asks for places once first opened and keeps its page across closing and reopening', async () => {
    const { requests, open } = await setup();
    expect(screen.queryByText('Start Date')).toBeNull();
    expect(requests).toHaveLength(0);

    await open();
    expect(await screen.findByText('Place 1')).toBeTruthy();
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.getByText('About place 1')).toBeTruthy();
    for (const next of [2, 3, 4]) {
      await press('Next place');
      expect(await screen.findByText(`Place ${next}`)).toBeTruthy();
    }

    await press('Close');
    await waitFor(() => expect(screen.queryByText('Place 4')).toBeNull());
    const asked = requests.length;
    await open();
    expect(await screen.findByText('Place 4')).toBeTruthy();
    expect(requests).toHaveLength(asked);
  });

  it('"Start Date" stores the whole place, closes and opens the date chat over the home screen', async () => {
    const { store, open } = await setup();
    // From another tab too: the date chat is the Love tab's route.
    await fireEvent.press(screen.getByText('Profile'));
    await screen.findByText('ProfileStack in Love > Profile');
    await open();
    await screen.findByText('Place 1');
    await press('Next place');
    await screen.findByText('Place 2');

    await fireEvent.press(screen.getByText('Start Date'));
    expect(store.getState().virtualDate.datePlace).toEqual(place(2));
    expect(store.getState().modal.goDateModal).toBe(false);
    expect(await screen.findByText('DatingStack in PepperStack > DatingStack')).toBeTruthy();
  });

  it('"Start Date" without a loaded place does nothing; the empty picker keeps its arrows', async () => {
    const { store, open } = await setup((page) => (page === 1 ? { status: 500, data: { message: 'down' } } : placesReply(page)));
    await open();
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText(/Place|Title/)).toBeNull();

    await fireEvent.press(screen.getByText('Start Date'));
    expect(store.getState().modal.goDateModal).toBe(true);
    expect(store.getState().virtualDate.datePlace).toEqual({});
    expect(screen.getByText('PepperStack in PepperStack')).toBeTruthy();
    expect(screen.getByLabelText('Previous place')).toBeTruthy();
    expect(screen.getByLabelText('Next place')).toBeTruthy();
  });

  it('shows the loading animation while any query of the app is fetching', async () => {
    const { queryClient, open } = await setup();
    await open();
    await screen.findByText('Place 1');

    let finish!: () => void;
    const other = queryClient.fetchQuery({
      queryKey: ['currentUser', 'abcde'],
      queryFn: () => new Promise((done) => (finish = () => done({}))),
    });
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Place 1')).toBeNull();
    expect(screen.getByText('Start Date')).toBeTruthy();

    await act(async () => {
      finish();
      await other;
    });
    expect(await screen.findByText('Place 1')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a new picker (the next start) begins on the first page', async () => {
    const { open, unmount } = await setup();
    await open();
    await screen.findByText('Place 1');
    await press('Next place');
    await screen.findByText('Place 2');
    await unmount();

    const again = await setup();
    await again.open();
    expect(await screen.findByText('Place 1')).toBeTruthy();
  });
});

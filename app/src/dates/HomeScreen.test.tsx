import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { OwnUser } from 'contract';

import { accountBackend, actionsSent, ownRecord } from '../../test/accountBackend';
import { mockBackend } from '../../test/backend';
import { createTestQueryClient, createTestStore, Providers, renderWithProviders } from '../../test/renderWithProviders';
import { LoveStack } from '../shell/stacks';
import {
  assignToken,
  persistor,
  setCredit,
  setFriendship,
  setGirlfriendName,
  setVirtualName,
  type AppStore,
} from '../core/store';

const { __play: play } = require('lottie-react-native') as { __play: jest.Mock };

afterAll(() => persistor.pause());
// The chat button opens a screen whose code loads on first use; with a cold transform cache
// (a fresh clone) that load alone can outlast a test's time-out, so it is paid here once.
beforeAll(() => import('../chat/screens'), 120_000);
// Only this file's own spies are undone; the central mocks stay as they are.
const spies: jest.SpyInstance[] = [];
afterEach(() => {
  jest.useRealTimers();
  spies.splice(0).forEach((spy) => spy.mockRestore());
});

interface Setup {
  token?: string;
  user?: Partial<OwnUser>;
  names?: [string | null, string | null];
  credit?: number;
  friendship?: number;
  height?: number;
  /** The backend refuses actions with this message. */
  refuseActions?: string;
}

/** The Love stack with the home screen at its root, a real store and a mocked backend. */
async function setup({ token, user = {}, names = ['Sam', 'Mia'], credit, friendship, height, refuseActions }: Setup = {}) {
  if (height !== undefined) {
    const window = { width: 400, height, scale: 1, fontScale: 1 };
    spies.push(jest.spyOn(Dimensions, 'get').mockReturnValue(window));
  }
  const account = accountBackend(ownRecord(user));
  const requests = mockBackend((request) => {
    if (request.method === 'POST' && refuseActions) return { status: 409, data: { status: 'fail', message: refuseActions, reason: 'notDue' } };
    return account.handle(request);
  });
  const store: AppStore = createTestStore();
  const queryClient = createTestQueryClient();
  if (token) store.dispatch(assignToken(token));
  store.dispatch(setVirtualName(names[0]));
  store.dispatch(setGirlfriendName(names[1]));
  if (credit !== undefined) store.dispatch(setCredit(credit));
  if (friendship !== undefined) store.dispatch(setFriendship(friendship));
  const navigation = createNavigationContainerRef<ParamListBase>();
  const tree = (key: string) => (
    <Providers store={store} queryClient={queryClient} navigation={false}>
      <NavigationContainer ref={navigation}>
        <LoveStack key={key} />
      </NavigationContainer>
    </Providers>
  );
  const rendered = await render(tree('first'));
  const actions = () => actionsSent(requests);
  /** The stack built anew, as when the tab bar brings the tab back. */
  const recreate = () => rendered.rerender(tree('again'));
  return { ...rendered, store, requests, actions, navigation, recreate };
}

const ring = (label: 'Love' | 'Energy') => screen.getByLabelText(new RegExp(`^${label}( |$)`));

describe('love for each creation of the home screen', () => {
  it('without a token adds one to the stored figure, once, also after a visit to the chat', async () => {
    const { store, requests } = await setup({ friendship: 10 });
    await waitFor(() => expect(store.getState().userData.love).toBe(11));
    expect(ring('Love')).toHaveProp('accessibilityLabel', 'Love 11');
    await fireEvent.press(screen.getByLabelText('Chat'));
    await act(async () => store.dispatch(setCredit(5)));
    expect(store.getState().userData.love).toBe(11);
    expect(requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('with a token asks the backend once the record is there, and only once; its answer is drawn with no second read', async () => {
    const { store, actions, requests } = await setup({ token: 'tok-1', user: { love: 129, credit: 0 }, friendship: 10 });
    await waitFor(() => expect(actions()).toEqual([{ type: 'homeVisit' }]));
    await waitFor(() => expect(ring('Love')).toHaveProp('accessibilityLabel', 'Love 130'));
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    expect(actions()).toHaveLength(1);
    expect(store.getState().userData.love).toBe(10);
  });

  it('a refused action shows the backend message, leaves the figure and is not sent again', async () => {
    const { actions } = await setup({ token: 'tok-1', user: { love: 5, credit: 3 }, refuseActions: 'Love is closed' });
    expect(await screen.findByText('Love is closed')).toBeOnTheScreen();
    expect(ring('Love')).toHaveProp('accessibilityLabel', 'Love 5');
    expect(actions()).toEqual([{ type: 'homeVisit' }]);
  });

  it('a new creation raises it again', async () => {
    const { store, recreate } = await setup({ friendship: 10 });
    await waitFor(() => expect(store.getState().userData.love).toBe(11));
    await recreate();
    await waitFor(() => expect(store.getState().userData.love).toBe(12));
  });
});

describe('the figures', () => {
  it.each([
    ['logged out: local credit', {}, 20, 'Energy 20'],
    ['server credit 0: local credit', { token: 't', user: { love: 1, credit: 0 } }, 20, 'Energy 20'],
    ['server credit 35: server credit', { token: 't', user: { love: 1, credit: 35 } }, 20, 'Energy 35'],
  ])('%s', async (_, options, credit, energy) => {
    await setup({ ...options, credit });
    await waitFor(() => expect(ring('Energy')).toHaveProp('accessibilityLabel', energy));
  });

  it('while the server record loads the Love ring shows no number and Energy the local credit', async () => {
    mockBackend(() => new Promise(() => undefined));
    const store = createTestStore();
    store.dispatch(assignToken('t'));
    store.dispatch(setCredit(20));
    await renderWithProviders(<LoveStack />, { store });
    expect(ring('Love')).toHaveProp('accessibilityLabel', 'Love');
    expect(ring('Energy')).toHaveProp('accessibilityLabel', 'Energy 20');
  });
});

describe('the names check', () => {
  it.each([
    ['both names missing: shown', undefined, [null, null], true],
    ["the girlfriend's name missing: shown", undefined, ['Sam', null], true],
    ['an empty name: shown', undefined, ['Sam', ''], true],
    ['both names stored: hidden', undefined, ['Sam', 'Mia'], false],
    ['logged in, names missing: hidden', 'tok', [null, null], false],
  ] as [string, string | undefined, [string | null, string | null], boolean][])('%s', async (_, token, names, shown) => {
    await setup({ token, names, user: { love: 1 } });
    await waitFor(() => expect(screen.queryByText('Enter Names') !== null).toBe(shown));
  });

  it('runs again when the token goes, as at a logout', async () => {
    const { store } = await setup({ token: 'tok', names: ['Sam', null], user: { love: 1 } });
    await waitFor(() => expect(screen.queryByText('Enter Names')).toBeNull());
    await act(async () => store.dispatch(assignToken(null)));
    expect(await screen.findByText('Enter Names')).toBeOnTheScreen();
  });

  it('starts from the stored names and stores the texts as typed', async () => {
    const { store } = await setup({ names: ['Sam', null] });
    expect(screen.getByLabelText('Your Name')).toHaveDisplayValue('Sam');
    expect(screen.getByLabelText("Virtual Girlfriend's Name")).toHaveDisplayValue('');
    expect(screen.getByLabelText("Virtual Girlfriend's Name")).toHaveProp('placeholder', "Virtual Girlfriend's Name");
    expect(screen.getByLabelText('Your Name')).toHaveProp('placeholder', 'Your Name');
    await fireEvent.changeText(screen.getByLabelText('Your Name'), ' Sam  ');
    await fireEvent.press(screen.getByText('Submit'));
    expect(store.getState().userData.virtualName).toBe(' Sam  ');
    expect(store.getState().userData.girlfriendName).toBe('');
    await waitFor(() => expect(screen.queryByText('Enter Names')).toBeNull());
  });

  it('empty texts hide it, and the next creation shows it again', async () => {
    const { store, recreate } = await setup({ names: [null, null] });
    await fireEvent.press(screen.getByText('Submit'));
    expect(store.getState().userData).toMatchObject({ virtualName: '', girlfriendName: '' });
    await waitFor(() => expect(screen.queryByText('Enter Names')).toBeNull());
    await recreate();
    expect(await screen.findByText('Enter Names')).toBeOnTheScreen();
  });
});

describe('date and clock', () => {
  it.each([
    [1249, 'Jan 5, \n2025'],
    [1250, 'Jan 5, 2025'],
  ])('at a window height of %p the date reads %j', async (height, text) => {
    jest.useFakeTimers({ now: new Date(2025, 0, 5, 7, 3) });
    await setup({ height });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows "h:mm A" when created, then "hh:mm A" every minute', async () => {
    jest.useFakeTimers({ now: new Date(2025, 0, 5, 7, 3, 10) });
    await setup();
    expect(screen.getByText('7:03 AM')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(60000));
    expect(screen.getByText('07:04 AM')).toBeOnTheScreen();
  });
});

describe('the picture and the controls', () => {
  it.each([
    [0, 1],
    [0.5, 6],
    [0.99999, 10],
  ])('a draw of %p shows picture %p', async (draw, n) => {
    spies.push(jest.spyOn(Math, 'random').mockReturnValue(draw));
    await setup();
    const picture = screen.getByTestId('home-picture');
    expect(picture.props.source.uri).toMatch(new RegExp(`/home/${n}\\.jpg$`));
  });

  it('each animation rests on its own frame when the screen is created', async () => {
    play.mockClear();
    await setup();
    expect(play.mock.calls).toEqual(
      expect.arrayContaining([
        ['pulse-dot', 0, 0],
        ['chat-bubble', 25, 25],
        ['date-heart', 22, 22],
      ]),
    );
    expect(play).toHaveBeenCalledTimes(3);
  });

  it('the chat button opens the chat of the same stack', async () => {
    const { navigation } = await setup();
    await fireEvent.press(screen.getByLabelText('Chat'));
    expect(navigation.getCurrentRoute()?.name).toBe('ChatStack');
  });

  it('the date button plays the heart and opens the picker after 900 ms', async () => {
    jest.useFakeTimers();
    const { store } = await setup();
    play.mockClear();
    await fireEvent.press(screen.getByLabelText('Date'));
    expect(play).toHaveBeenLastCalledWith('date-heart', 10, 60);
    await act(async () => jest.advanceTimersByTime(899));
    expect(store.getState().modal.goDateModal).toBe(false);
    await act(async () => jest.advanceTimersByTime(1));
    expect(store.getState().modal.goDateModal).toBe(true);
    expect(play).toHaveBeenLastCalledWith('date-heart', 60, 60);
  });

  it('the pulse dot plays one pulse when turned on and rests on frame 0 when turned off', async () => {
    await setup();
    play.mockClear();
    await fireEvent.press(screen.getByLabelText('Pulse'));
    expect(play).toHaveBeenLastCalledWith('pulse-dot', 0, 25);
    await fireEvent.press(screen.getByLabelText('Pulse'));
    expect(play).toHaveBeenLastCalledWith('pulse-dot', 0, 0);
  });
});

/*
 * Drives the girlfriend chat and the date chat through whole conversations and checks credit,
 * likes, messages, trophies, notices and requests. Two modes run through the tests. In local mode
 * the store holds the figures and the app changes them itself. In server mode the figures live in
 * the account record in the query cache, and the backend's answers change them. Most tests open a
 * chat with a chosen starting state and a reply, send texts, wait for what appears, then compare
 * the store or cache with the requests seen.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Toast from 'react-native-toast-message';

import { constTrophies } from '../core/constants';
import { persistor, setCredit, setLikeIndicator } from '../core/store';
import { mockBackend, type Reply } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { tabButton } from '../../test/tabs';
import { RQKEY as currentUserKey } from '../core/api/useUser';
import { ChatScreen } from './ChatScreen';
import { DateChatScreen } from './DateChatScreen';
import { actionsSent } from '../../test/accountBackend';
import { conversationRequests, openChat, patches, queryOf, sendText, storeFromSave } from '../../test/chatTestKit';

afterAll(() => persistor.pause());

/**
 * The spy stays for the whole run and is emptied before each test, so the texts read from it, in
 * the order shown, belong to the current test.
 */
const toastSpy = jest.spyOn(Toast, 'show');
beforeEach(() => toastSpy.mockClear());
const toastTexts = () => toastSpy.mock.calls.map(([options]) => options.text1);

const trophyIds = (trophies: { _id: string }[]) => trophies.map((trophy) => trophy._id);

describe('the girlfriend chat', () => {
  it('in local mode charges on opening and for each reply until the figure reaches 0', async () => {
    let answers = 0;
    const { store, requests } = await openChat('ChatStack', ChatScreen, {
      credit: 3,
      // The counter rises when the backend is asked, so each answer has its own text and can be
      // waited for by name.
      reply: () => ({ status: 200, data: { answer: `Reply ${++answers}` } }),
    });
    // Opening has already cost one credit, 3 to 2, and given one like, before anything is sent.
    expect(store.getState().userData.credit).toBe(2);
    expect(store.getState().userData.likeIndicator).toBe(1);

    for (const text of ['one', 'two', 'three']) {
      await sendText(text);
      // The text is put together after the send has returned, when the counter has already risen.
      // With the old number it would look for "Reply 0" in the first round.
      await screen.findByText(`Reply ${answers}`);
    }
    // Three replies came, but only two were paid: credit went from 2 to 0 and likes from 1 to 3.
    // The message counter still counts all three, so it must not be derived from the credit spent.
    const { userData } = store.getState();
    expect(userData.credit).toBe(0);
    expect(userData.likeIndicator).toBe(3);
    expect(userData.messagesCount).toBe(3);
    // Newest first, alternating authors.
    expect(userData.chatMessages.map((m) => [m.user._id, m.text])).toEqual([
      [2, 'Reply 3'],
      [1, 'three'],
      [2, 'Reply 2'],
      [1, 'two'],
      [2, 'Reply 1'],
      [1, 'one'],
    ]);
    expect(conversationRequests(requests)).toHaveLength(3);
    expect(patches(requests)).toHaveLength(0);

    // A sent message leaves the composer.
    expect(screen.getByTestId('Type a message...').props.value).toBe('');
    // The working figure is 0 now: the next send opens the overlay.
    await sendText('four');
    expect(screen.getByText('No Energy Left')).toBeTruthy();
    expect(conversationRequests(requests)).toHaveLength(3);
  });

  it('with no credit changes nothing on opening and shows the overlay instead of sending', async () => {
    const { store, requests } = await openChat('ChatStack', ChatScreen, { credit: 0 });
    expect(store.getState().userData.likeIndicator).toBe(0);
    // Having no credit does not show the overlay by itself; trying to send does.
    expect(screen.queryByText('No Energy Left')).toBeNull();

    await sendText('hello');
    expect(screen.getByText('No Energy Left')).toBeTruthy();
    expect(screen.getByText('Get more energy')).toBeTruthy();
    // Kept, to be sent once there is energy again.
    expect(screen.getByTestId('Type a message...').props.value).toBe('hello');
    expect(store.getState().userData.chatMessages).toHaveLength(0);
    expect(conversationRequests(requests)).toHaveLength(0);
  });

  it('in server mode without the record at opening shows the overlay on every send, even once it arrives', async () => {
    const { requests, queryClient } = await openChat('ChatStack', ChatScreen, { server: 'missing' });
    await sendText('hello');
    expect(screen.getByText('No Energy Left')).toBeTruthy();

    // The first overlay has to go, or the check after the second send would find the old one and
    // prove nothing.
    await fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => {
      // A record with 5 credits would be enough to send, yet the next send is refused too: a
      // record that comes after opening does not unlock this chat.
      queryClient.setQueryData(currentUserKey('token-1'), { _id: 'u1', credit: 5, likeIndicator: 0, trophies: [] });
    });
    await sendText('hello again');
    expect(screen.getByText('No Energy Left')).toBeTruthy();
    expect(conversationRequests(requests)).toHaveLength(0);
    expect(patches(requests)).toHaveLength(0);
  });

  it('in server mode pays each reply on its own request, one request in all, and shows the record it brings', async () => {
    const { requests, store, queryClient } = await openChat('ChatStack', ChatScreen, { server: { credit: 2, likeIndicator: 2 } });
    // Gives work started by opening a chance to run, so the empty list below would reveal a
    // request made without a message.
    await act(async () => undefined);
    expect(requests).toEqual([]);

    await sendText('hello');
    await screen.findByText('Hi you');
    // The reply's own request moves the cached record from 2 to 1 credit and from 2 to 3 likes.
    // The path check below shows that neither a PATCH nor a second read was needed for it.
    await waitFor(() => expect(queryClient.getQueryData(currentUserKey('token-1'))).toMatchObject({ credit: 1, likeIndicator: 3 }));
    expect(requests.map((request) => new URL(request.url).pathname)).toEqual(['/v1/conversation/chat']);
    expect(conversationRequests(requests)[0].headers.Authorization).toBe('Bearer token-1');
    expect(actionsSent(requests)).toEqual([]);
    expect(patches(requests)).toEqual([]);
    // The store's own counter is not the server's.
    expect(store.getState().userData.likeIndicator).toBe(0);
  });

  it('in server mode shows the overlay when the backend finds too little credit for a reply', async () => {
    const { requests, store, account } = await openChat('ChatStack', ChatScreen, { server: { credit: 2, likeIndicator: 2 } });
    // Spent on another phone since the record was read.
    account!.update({ credit: 1 });
    await sendText('hello');
    await screen.findByText('Hi you');
    await sendText('again');
    // The backend has 1 credit while the phone still believes in 2. The first reply uses it up, so
    // the second send does go out, hence two requests, and is turned down there. "again" stays in
    // the chat without an answer.
    await waitFor(() => expect(screen.getByText('No Energy Left')).toBeTruthy());
    expect(conversationRequests(requests)).toHaveLength(2);
    expect(store.getState().userData.chatMessages.map((m) => m.text)).toEqual(['again', 'Hi you', 'hello']);
  });

  it('sends the text whole, with the names and the worn skin in order', async () => {
    const { requests } = await openChat('ChatStack', ChatScreen, { credit: 5 });
    // Characters with a meaning in a query: unescaped, "&" would start a new parameter and "#"
    // would cut off the rest.
    await sendText('you & me? #1 50%');
    await screen.findByText('Hi you');
    const [request] = conversationRequests(requests);
    expect(request.url.split('?')[0]).toMatch(/\/v1\/conversation\/chat$/);
    // Compared as a list of pairs, so the order counts too. Names that are not set go out as the
    // word "null".
    expect(queryOf(request)).toEqual([
      ['input', 'you & me? #1 50%'],
      ['humanName', 'null'],
      ['girlfriendName', 'null'],
      ['skin', 'Cutie Pepper'],
    ]);
  });

  it('sends the install id of the saved store on every request; a save from before it existed gets one and keeps it', async () => {
    // The save has neither an install id nor a worn skin, so the app must fill the gap when it
    // starts from it.
    const store = await storeFromSave({ userData: { credit: 5, chatMessages: [] } });
    let answers = 0;
    const { requests } = await openChat('ChatStack', ChatScreen, { store, reply: () => ({ status: 200, data: { answer: `Reply ${++answers}` } }) });
    await waitFor(() => expect(store.getState().userData.installId).toMatch(/^[0-9a-f-]{36}$/));
    // Read only after the wait above, since the id may not be there right after opening. From here
    // on it must stay the same.
    const installId = store.getState().userData.installId;
    for (const text of ['one', 'two']) {
      await sendText(text);
      await screen.findByText(`Reply ${answers}`);
    }
    expect(conversationRequests(requests).map((request) => request.headers['x-install-id'])).toEqual([installId, installId]);
    // No one is logged in, so the install id is the only one of the two headers sent.
    expect(conversationRequests(requests)[0].headers.Authorization).toBeUndefined();
    expect(store.getState().userData.installId).toBe(installId);
  });

  it('opens from a save without the worn skin and sends the default skin', async () => {
    const store = await storeFromSave({ userData: { credit: 5, chatMessages: [] } });
    const { requests } = await openChat('ChatStack', ChatScreen, { store });
    await sendText('hello');
    await screen.findByText('Hi you');
    expect(queryOf(conversationRequests(requests)[0]).at(-1)).toEqual(['skin', 'Cutie Pepper']);
  });

  it("draws the user's message while her reply is on its way, and her reply once it comes", async () => {
    // A promise runs its callback at once, so the function is set before anyone calls it. The test
    // thereby decides when her reply arrives and can look at the screen while it is still pending.
    let answer!: (reply: Reply) => void;
    const pending = new Promise<Reply>((resolve) => (answer = resolve));
    await openChat('ChatStack', ChatScreen, { credit: 3, reply: () => pending });
    await sendText('are you awake?');
    expect(await screen.findByText('are you awake?')).toBeTruthy();
    expect(screen.getByText('typing…')).toBeTruthy();

    await act(async () => answer({ status: 200, data: { answer: 'Always for you' } }));
    expect(await screen.findByText('Always for you')).toBeTruthy();
    expect(screen.getByText('are you awake?')).toBeTruthy();
    expect(screen.queryByText('typing…')).toBeNull();
  });

  // Half of these arrive with status 200: a successful status is not enough, the body must also
  // hold an answer.
  it.each<[string, Reply]>([
    ['a failed request', 'network-error'],
    ['an error status', { status: 500, data: { message: 'down' } }],
    ['an error status without a body', { status: 500 }],
    ['an empty body', { status: 200, data: '' }],
    ['a body of null', { status: 200, data: null }],
    ['a page of the network', { status: 200, data: '<html>' }],
  ])('drops %s silently and keeps the user message', async (_case, outcome) => {
    let answer!: (reply: Reply) => void;
    const pending = new Promise<Reply>((resolve) => (answer = resolve));
    const { store } = await openChat('ChatStack', ChatScreen, { credit: 3, reply: () => pending });
    await sendText('anyone there?');
    expect(await screen.findByText('typing…')).toBeTruthy();
    expect(store.getState().userData.chatMessages.map((m) => m.text)).toEqual(['anyone there?']);

    await act(async () => answer(outcome));
    // The end of "typing…" marks that the outcome has been dealt with. Reading the store earlier
    // could miss a wrong change.
    await waitFor(() => expect(screen.queryByText('typing…')).toBeNull());
    const { userData } = store.getState();
    expect(userData.chatMessages.map((m) => m.text)).toEqual(['anyone there?']);
    // 2 is what opening left of the 3; a reply that never came costs nothing and is not counted.
    expect(userData.credit).toBe(2);
    expect(userData.messagesCount).toBe(0);
    expect(toastTexts()).toEqual([]);
  });
});

describe('a conversation request the backend refuses for coming too often', () => {
  const tooMany: Reply = { status: 429, data: { status: 'fail', message: 'Too many requests: please wait 40 seconds and try again' } };
  const record = { _id: 'u1', credit: 5, likeIndicator: 2, trophies: [constTrophies.newbie] };

  it.each<[string, ComponentType, 'ChatStack' | 'DatingStack', { credit?: number; server?: typeof record }]>([
    ['her own chat in local mode', ChatScreen, 'ChatStack', { credit: 3 }],
    ['her own chat in server mode', ChatScreen, 'ChatStack', { server: record }],
    ['the date chat', DateChatScreen, 'DatingStack', { credit: 3 }],
  ])('in %s shows the short notice and charges nothing', async (_case, Screen, route, setup) => {
    const { store, requests } = await openChat(route, Screen, { ...setup, reply: () => tooMany });
    // Taken after opening, so the charge for opening is already in it and only the refused message
    // is measured. The same goes for the PATCH count below.
    const before = store.getState().userData;
    const patchesBefore = patches(requests).length;
    await sendText('are you there?');
    await waitFor(() => expect(toastTexts()).toContain('She needs a moment…'));
    // Both waits are needed: the notice shows that the refusal was noticed, and the end of
    // "typing…" that the request is over, before the figures are compared.
    await waitFor(() => expect(screen.queryByText('typing…')).toBeNull());
    const after = store.getState().userData;
    expect([after.credit, after.likeIndicator, after.messagesCount]).toEqual([before.credit, before.likeIndicator, before.messagesCount]);
    expect(patches(requests)).toHaveLength(patchesBefore);
    expect(screen.getByText('are you there?')).toBeTruthy();
  });
});

describe('the chat trophies', () => {
  // With no credit, opening adds no like, so the counter stays at exactly 5 until a test raises
  // it.
  const jumpRecord = { _id: 'u1', credit: 0, likeIndicator: 5, trophies: [constTrophies.newbie] };

  it('in local mode earn all three in one pass when the counter jumps from 5 to 31', async () => {
    const { store } = await openChat('ChatStack', ChatScreen, { credit: 0, likes: 5 });
    expect(trophyIds(store.getState().userData.trophies)).toEqual([constTrophies.newbie._id]);

    // A single jump passes several trophy levels at once, so the check has to award every level
    // reached and not just the next one. The order in the store and of the notices must follow the
    // levels.
    await act(async () => {
      store.dispatch(setLikeIndicator(31));
    });
    const { userData } = store.getState();
    expect(trophyIds(userData.trophies)).toEqual([
      constTrophies.newbie._id,
      constTrophies.lover._id,
      constTrophies.womanizer._id,
      constTrophies.masterOfSeduction._id,
    ]);
    expect(userData.relationshipStatus).toBe('Heart Thief');
    expect(toastTexts()).toEqual([
      'Lover Achievement Unlocked',
      'Womanizer Achievement Unlocked',
      'Master of Seduction Achievement Unlocked',
    ]);
  });

  it('in server mode ask once for the missing trophies, which come in order with their notices', async () => {
    const { requests, queryClient, account } = await openChat('ChatStack', ChatScreen, { server: jumpRecord });
    // Lets the work of opening finish: at 5 likes no trophy is due, so nothing may have been asked
    // yet.
    await act(async () => undefined);
    expect(actionsSent(requests)).toHaveLength(0);
    // The counter rose on another phone.
    await act(async () => {
      // Changes the backend's account and puts the resulting record into the cache, as a fresh
      // read would, without a request that would blur the counts below.
      queryClient.setQueryData(currentUserKey('token-1'), account!.update({ likeIndicator: 31 }));
    });
    await waitFor(() => expect(toastTexts()).toHaveLength(3));
    // One request names the first missing trophy alone, yet three notices follow. Asking once per
    // trophy would fail here.
    expect(actionsSent(requests)).toEqual([{ type: 'awardTrophy', trophy: 'lover' }]);
    expect(toastTexts()).toEqual([
      'Lover Achievement Unlocked',
      'Womanizer Achievement Unlocked',
      'Master of Seduction Achievement Unlocked',
    ]);
    expect(patches(requests)).toEqual([]);
  });

  it.each<[string, ComponentType]>([
    ['the girlfriend chat of the other tab', ChatScreen],
    ['a date chat', DateChatScreen],
  ])('in local mode come once when %s opens while a chat is open', async (_case, Second) => {
    const Tabs = createBottomTabNavigator();
    mockBackend(() => ({ status: 200, data: { answer: 'Hi you' } }));
    // Two chats are needed side by side, so this builds its own tabs. A tab stays mounted after
    // another is opened, so both chats watch the same counter.
    const view = await renderWithProviders(
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Roleplay" component={ChatScreen} />
        <Tabs.Screen name="Love" component={Second} />
      </Tabs.Navigator>,
    );
    await act(async () => {
      view.store.dispatch(setCredit(10));
      view.store.dispatch(setLikeIndicator(5));
    });
    // Drops the notices of the first chat's opening and of the set-up, leaving those caused by the
    // second chat.
    toastSpy.mockClear();
    // Its opening like brings the counter to 6, which both chats check.
    await fireEvent.press(tabButton('Love'));
    const { userData } = view.store.getState();
    expect(userData.likeIndicator).toBe(6);
    // Both chats see the counter go from 5 to 6, where "lover" is due. If each awarded it on its
    // own, the id would be stored twice and the notice shown twice.
    expect(trophyIds(userData.trophies).filter((id) => id === constTrophies.lover._id)).toHaveLength(1);
    expect(toastTexts().filter((text) => text === 'Lover Achievement Unlocked')).toHaveLength(1);
  });
});

import type { OwnUser } from 'contract';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { accountBackend, actionsSent, ownRecord } from '../../test/accountBackend';
import { mockBackend, type Reply, type SeenRequest } from '../../test/backend';
import { createTestQueryClient, createTestStore, renderWithProviders } from '../../test/renderWithProviders';
import { RQKEY as currentUserKey } from '../core/api/useUser';
import { errorToastColor, successToastColor } from '../core/constants';
import { assignToken, persistor, setCredit } from '../core/store';
import type { FeedProfileAuthor } from './feedAuthor';
import { FeedProfileScreen } from './FeedProfileScreen';

// Pauses the store's persistence when the suite ends, so that it does not go on writing state
// after the last test.
afterAll(() => persistor.pause());

/**
 * The spy has no implementation of its own: it records the calls and still passes them on to
 * Toast.show.
 */
const toastSpy = jest.spyOn(Toast, 'show');
/**
 * jest.mocked changes the type alone. console.debug must already be a mock when this runs, or
 * mockClear and mock.calls would not exist on it.
 */
const debugSpy = jest.mocked(console.debug);
// Clearing drops the recorded calls but keeps the spies in place. Without it the exact lists
// compared below would also hold toasts and log lines from earlier tests.
beforeEach(() => {
  toastSpy.mockClear();
  debugSpy.mockClear();
});
/**
 * Reduces a toast to its text and colour, in the order shown, so comparing the whole list also
 * checks how many there were.
 */
const toasts = () => toastSpy.mock.calls.map(([options]) => [options.text1, (options.props as { color: string }).color]);
const logLines = () => debugSpy.mock.calls.map((call) => call.join(' '));

const Stack = createNativeStackNavigator();

/**
 * Prints its route parameters as JSON, so a test can parse them back and see exactly what was
 * passed on the way to the chat.
 */
function ChatStandIn() {
  const { params } = useRoute();
  return <Text testID="chat-params">{JSON.stringify(params)}</Text>;
}

/**
 * Turns the flat author fields the screen works with into a backend author: createdUserId becomes
 * _id, createdUserPhoto becomes photo, and the rest is copied unchanged.
 */
function asPostAuthor({ createdUserId, createdUserPhoto, ...fields }: FeedProfileAuthor) {
  return { _id: createdUserId, photo: createdUserPhoto, ...fields };
}

/**
 * The base record; tests spread it and override single fields. Its threshold of 100 is exactly two
 * Roses at 50.
 */
const pinky: FeedProfileAuthor = {
  createdUserId: 'g1',
  createdUserPhoto: 'http://cdn.test/pinky.jpg',
  username: 'pinky',
  virtualName: 'Pinky Rose',
  bio: 'Pastel everything',
  aiFollower: 12840,
  aiFollowing: 312,
  giftThreshold: 100,
  boyfriendName: 'leo',
};

interface ProfileSetup {
  /** Route parameters beside her id, as a hand-edited address may carry them. */
  extraParams?: Record<string, unknown>;
  /** Her record as the backend sends it with her posts. */
  createdUser?: FeedProfileAuthor;
  /**
   * Left out, the store keeps the credit it was created with.
   */
  credit?: number;
  /** Server mode with this record, as the backend keeps it; 'missing' for one that never arrives. */
  server?: Partial<OwnUser> | 'missing';
  posts?: (request: SeenRequest) => Reply;
}

/**
 * The order matters: store, cache and request mock must be ready before the render, because the
 * screen starts its queries as soon as it mounts.
 */
async function openProfile({ createdUser = pinky, credit, server, posts, extraParams }: ProfileSetup = {}) {
  const store = createTestStore();
  const queryClient = createTestQueryClient();
  if (credit !== undefined) store.dispatch(setCredit(credit));
  // 'missing' is truthy, so it gets a token below but no account, and its user requests then end
  // in a network error.
  const account = server && server !== 'missing' ? accountBackend(ownRecord(server)) : undefined;
  if (server) {
    store.dispatch(assignToken('token-1'));
    // Puts the record in the cache under the key of this same token, so the screen has it from the
    // first render without asking for it.
    if (account) queryClient.setQueryData(currentUserKey('token-1'), account.record());
  }
  // User requests go to the account; everything else counts as a request for posts, answered by
  // default with a single post that carries her record.
  const requests = mockBackend((request) => {
    if (request.url.includes('/v1/users/')) return account ? account.handle(request) : 'network-error';
    return posts?.(request) ?? { status: 200, data: { status: 'success', doc: [{ image: 'http://cdn.test/p1.jpg', createdUser: asPostAuthor(createdUser) }] } };
  });
  const view = await renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FeedProfileStack" component={FeedProfileScreen} initialParams={{ ...extraParams, userId: createdUser.createdUserId }} />
      <Stack.Screen name="FeedChatStack" component={ChatStandIn} />
    </Stack.Navigator>,
    { store, queryClient },
  );
  // Her header is drawn once her record has come with her posts.
  if (createdUser.createdUserId) await screen.findByText(createdUser.username ?? '');
  // The list of requests keeps growing after this returns, so tests can wait on it for later ones.
  return { ...view, requests };
}

/**
 * A dialog's title is also its test id. The result is null while the dialog is closed, so the
 * helpers that use it with "!" throw if it has not been opened first.
 */
const dialog = (title: string) => screen.queryByTestId(title);
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const pressIn = (title: string, name: string) => fireEvent.press(within(dialog(title)!).getByRole('button', { name }));
/**
 * The text is built from several pieces, so its children arrive as an array and are joined before
 * comparing.
 */
const giftValue = () => screen.getByText(/^Gift Value: /).props.children.join('');
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('gift-bar-fill').props.style).width;
/**
 * Flattening merges the style array with later entries winning, so this gives the met colour once
 * that style is added over the white one.
 */
const screenColour = () => StyleSheet.flatten(screen.getByTestId('feed-profile').props.style).backgroundColor;

/**
 * Goes through both dialogs in turn, since the confirmation appears only after a gift is chosen. A
 * gift button is named by gift and price, such as "Rose 50"; the pattern accepts any digits, so
 * callers give the name alone.
 */
async function sendGift(name: string) {
  await press('Gift');
  await fireEvent.press(within(dialog('Send a Gift')!).getByRole('button', { name: new RegExp(`^${name} \\d+$`) }));
  await pressIn('Confirm Gift', 'Send');
}


describe('her profile', () => {
  // The 120 is not in her record, unlike the 12840 and 312 after it. The leading spaces are part
  // of the exact text being matched.
  it('shows her header with the fixed posts figure, her bio and her relationship', async () => {
    await openProfile();
    expect(screen.getByText('pinky')).toBeTruthy();
    expect(screen.getByText(' 120')).toBeTruthy();
    expect(screen.getByText(' 12840')).toBeTruthy();
    expect(screen.getByText(' 312')).toBeTruthy();
    expect(screen.getByText('Pastel everything')).toBeTruthy();
    expect(screen.getByText('In a relationship with leo')).toBeTruthy();
    expect(giftValue()).toBe('Gift Value: 0 / 100');

    await press('Relationship');
    expect(within(dialog('Relationship Status')!).getByText('She is in a relationship with leo.')).toBeTruthy();
    await pressIn('Relationship Status', 'Close');
    expect(dialog('Relationship Status')).toBeNull();
  });

  it('lists her posts by her id, without a bearer header, and asks nothing without one', async () => {
    const { requests } = await openProfile({ credit: 0 });
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(requests[0].url).toMatch(/\/v1\/posts\?createdUser=g1&page=1$/);
    expect(requests[0].headers.Authorization).toBeUndefined();

    // Renders a second time, and screen now refers to this render. With no id there is no header
    // to wait for and no record arrives, so the threshold reads 0 and the new request list stays
    // empty.
    const without = await openProfile({ createdUser: { ...pinky, createdUserId: undefined } });
    expect(screen.getByText('Gift Value: 0 / 0')).toBeTruthy();
    expect(without.requests).toEqual([]);
  });

  // The address carries a threshold of 0 in two places. Had the screen read either, it would count
  // as met at once; the 100 can only come from the record sent with her posts.
  it('takes her threshold from the backend: one written into the address unlocks nothing', async () => {
    await openProfile({ credit: 0, extraParams: { giftThreshold: 0, createdUser: { ...pinky, giftThreshold: 0 } } });
    expect(giftValue()).toBe('Gift Value: 0 / 100');
    expect(screenColour()).toBe('#FFFFFF');
    await press('Chat');
    expect(within(dialog('Chat Requirements')!).getByLabelText('Not met')).toBeTruthy();
    expect(screen.queryByTestId('chat-params')).toBeNull();
  });

  it('asks for the confirmation with the price right after "for"', async () => {
    await openProfile({ credit: 10 });
    await press('Gift');
    await fireEvent.press(within(dialog('Send a Gift')!).getByRole('button', { name: 'Teddy Bear 170' }));
    expect(within(dialog('Confirm Gift')!).getByText('Are you sure you want to send the Teddy Bear for170 energy?')).toBeTruthy();
    // Cancel closes the confirmation alone, so the gift list underneath is still there to choose
    // from.
    await pressIn('Confirm Gift', 'Cancel');
    expect(dialog('Confirm Gift')).toBeNull();
    expect(dialog('Send a Gift')).not.toBeNull();
  });

  // Credit goes 120, 70, 20 while her counter goes 0, 50, 100. Reaching the threshold exactly is
  // enough to meet it.
  it('in local mode: two Roses to a threshold of 100 fill the bar half, then meet it and open her chat', async () => {
    const { store } = await openProfile({ credit: 120 });
    await press('Chat');
    expect(within(dialog('Chat Requirements')!).getByText('User must have sent enough gifts:')).toBeTruthy();
    expect(within(dialog('Chat Requirements')!).getByLabelText('Not met')).toBeTruthy();
    await pressIn('Chat Requirements', 'Close');

    await sendGift('Rose');
    expect(dialog('Send a Gift')).toBeNull();
    expect(dialog('Confirm Gift')).toBeNull();
    expect(giftValue()).toBe('Gift Value: 50 / 100');
    expect(fillWidth()).toBe('50%');
    expect(screenColour()).toBe('#FFFFFF');

    await sendGift('Rose');
    expect(giftValue()).toBe('Gift Value: 100 / 100');
    expect(fillWidth()).toBe('100%');
    expect(screenColour()).toBe('#ff6961');
    expect(store.getState().userData).toMatchObject({ credit: 20, givenGifts: { pinky: 100 } });
    expect(toasts()).toEqual([
      ['I like Rose', successToastColor],
      ['I like Rose', successToastColor],
    ]);
    // Compared as a whole before Chat is pressed again, because that press adds a line of its own.
    expect(logLines()).toEqual(['Sending Rose for $50', 'Sending Rose for $50']);

    await press('Chat');
    expect(dialog('Chat Requirements')).toBeNull();
    expect(logLines()).toContain('Proceed to send chat');
    const params = JSON.parse((await screen.findByTestId('chat-params')).props.children);
    // toEqual would fail on any further defined field, so this also proves that nothing of her
    // record goes along to the chat.
    expect(params).toEqual({ userId: 'g1' });
  });

  // Each row gives the setup, the gift, the expected part of userData and the header text. A price
  // equal to the credit passes: 50 - 50 = 0. Yumi's row ends at 200 - 170 = 30 with 170 on her own
  // counter. For a handle without a counter the credit still falls, 200 - 100 = 100, while the
  // four counters stay at 0.
  it.each<[string, ProfileSetup, string, Record<string, unknown>, string]>([
    ['credit equal to the price sends it and leaves 0', { credit: 50 }, 'Rose', { credit: 0, givenGifts: { pinky: 50 } }, 'Gift Value: 50 / 100'],
    [
      'a handle outside the table takes the credit and counts nothing',
      { credit: 200, createdUser: { ...pinky, username: 'stranger' } },
      'Candy',
      { credit: 100, givenGifts: { pinky: 0, candy: 0, scarlett: 0, yumi: 0 } },
      'Gift Value: 0 / 100',
    ],
    ['"yumi" has her own counter', { credit: 200, createdUser: { ...pinky, username: 'yumi', giftThreshold: 500 } }, 'Teddy Bear', { credit: 30, givenGifts: { yumi: 170 } }, 'Gift Value: 170 / 500'],
  ])('in local mode: %s', async (_case, setup, gift, userData, shown) => {
    const { store } = await openProfile(setup);
    await sendGift(gift);
    expect(store.getState().userData).toMatchObject(userData);
    expect(giftValue()).toBe(shown);
  });

  // With nothing given and nothing required, given divided by threshold would be 0 / 0, which is
  // no usable width; the bar has to come out at 100% all the same. Credit is 0 to show that no
  // gift is needed.
  it.each<[string, FeedProfileAuthor]>([
    ['a threshold of 0', { ...pinky, username: 'candy', giftThreshold: 0 }],
    ['no threshold', { ...pinky, giftThreshold: undefined }],
  ])('%s is met at once, with a full bar', async (_case, createdUser) => {
    await openProfile({ createdUser, credit: 0 });
    expect(screenColour()).toBe('#ff6961');
    expect(fillWidth()).toBe('100%');
    await press('Chat');
    expect(await screen.findByTestId('chat-params')).toBeTruthy();
  });

  // 170 of 60 would be about 283%. The width stops at 100%, while the text keeps the real sum.
  it('fills the bar no further than full once the gifts pass the threshold', async () => {
    await openProfile({ credit: 500, createdUser: { ...pinky, giftThreshold: 60 } });
    await sendGift('Teddy Bear');
    expect(giftValue()).toBe('Gift Value: 170 / 60');
    expect(fillWidth()).toBe('100%');
  });

  // One short of the price, the other side of the limit from the case where credit equals it. The
  // dialogs stay because the screen closes them only after a send that was accepted.
  it('without enough credit says so, sends nothing and leaves both dialogs open on the same gift', async () => {
    const { store, requests } = await openProfile({ credit: 99 });
    await press('Gift');
    await fireEvent.press(within(dialog('Send a Gift')!).getByRole('button', { name: 'Candy 100' }));
    await pressIn('Confirm Gift', 'Send');
    expect(toasts()).toEqual([['Not enough credit', errorToastColor]]);
    expect(dialog('Send a Gift')).not.toBeNull();
    expect(within(dialog('Confirm Gift')!).getByText('Are you sure you want to send the Candy for100 energy?')).toBeTruthy();
    expect(store.getState().userData).toMatchObject({ credit: 99, givenGifts: { pinky: 0 } });
    expect(requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });

  // The record starts at 50 given, so one Rose brings it to the threshold of 100.
  it('in server mode sends the gift as one request, and turns when its answer comes back', async () => {
    const { requests } = await openProfile({ server: { credit: 150, pinkyGivenGifts: 50 } });
    await screen.findByText('Gift Value: 50 / 100');
    await sendGift('Rose');
    // The request leaves after the press has been handled, so it has to be waited for.
    await waitFor(() => expect(actionsSent(requests)).toEqual([{ type: 'sendGift', gift: 'Rose', username: 'pinky' }]));
    expect(requests.map((request) => [request.method, request.headers.Authorization])).toContainEqual(['POST', 'Bearer token-1']);
    await waitFor(() => expect(giftValue()).toBe('Gift Value: 100 / 100'));
    expect(requests.filter((request) => request.method !== 'GET')).toHaveLength(1);
    // No GET for the record means the new figure came from the answer to the POST, not from
    // loading the record again.
    expect(requests.filter((request) => request.url.includes('/v1/users/me') && request.method === 'GET')).toEqual([]);
    expect(screenColour()).toBe('#ff6961');
  });

  // There is a token here, but the record's request fails. The missing record has to count as no
  // gifts and no credit, so the send stops before any request is made.
  it('in server mode before the record has arrived counts as not met and ends a send in "Not enough credit"', async () => {
    const { requests } = await openProfile({ server: 'missing' });
    await press('Chat');
    expect(dialog('Chat Requirements')).not.toBeNull();
    await pressIn('Chat Requirements', 'Close');
    await sendGift('Rose');
    expect(toasts()).toEqual([['Not enough credit', errorToastColor]]);
    expect(requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });
});

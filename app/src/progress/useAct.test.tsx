/*
 * Checks that one hook call, `act`, moves the player's figures correctly both with and without an
 * account. Logged out, every request fails as a network error, so a change that reaches the store
 * must come from the phone's own rules. Logged in, a fake account backend holds the record, and
 * the tests follow the answer from the POST into the query cache, where `useUser` reads it. Toasts
 * are spied on because trophies and failures show themselves there. Each test builds its own store
 * and query client; the toast spy is the shared state and is cleared before each test.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { Skin } from 'contract';
import type { ProgressAction } from 'contract/progress';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { accountBackend, actionsSent, ownRecord } from '../../test/accountBackend';
import { mockBackend } from '../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../test/renderWithProviders';
import { constTrophies, defaultSkin, errorToastColor, trophyToastColor } from '../core/constants';
import {
  assignToken,
  persistor,
  setCredit,
  setDailyRewardTimestamp,
  setFriendship,
  setLevel,
  setLikeIndicator,
  setSexAppeal,
  type AppStore,
  type UserData,
} from '../core/store';
import { useAct } from './useAct';
import { useUser } from '../core/api/useUser';

// Pauses the shared persistor once the tests are done, so saving the store does not go on after
// them.
afterAll(() => persistor.pause());

/**
 * Needs an id of its own: `skinPricesOf` answers the default skin's id with the default price
 * before it looks in the catalogue. The price of 120 explains the purchase rows below: 130 leaves
 * 10, and 300 leaves 180.
 */
const redDress: Skin = { ...defaultSkin, _id: '6420fab22a8592cea7e63b01', title: 'Red Dress', price: 120 };

/**
 * Both hooks run in one tree and so share one query client. That is what lets a test see in `user`
 * the record that `act` put in the cache.
 */
function renderAct(store: AppStore) {
  const queryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={store} queryClient={queryClient} navigation={false}>
      {children}
    </Providers>
  );
  return renderHook(() => ({ act: useAct(), user: useUser() }), { wrapper });
}

/**
 * The first text line of every toast since the last clear, in the order shown. It relies on the
 * spy set before each test.
 */
const toastTexts = () => jest.mocked(Toast.show).mock.calls.map(([shown]) => shown?.text1);

// Spying again on a method already spied on returns the same spy, so its earlier calls have to be
// cleared or one test would count the toasts of another.
beforeEach(() => jest.spyOn(Toast, 'show').mockClear());

describe('an action logged out', () => {
  const day = 86400000;
  // Test name, action, store operations that set the scene, and the part of the user data expected
  // afterwards.
  type Case = [string, ProgressAction, Parameters<AppStore['dispatch']>[0][], Partial<UserData>];
  // Costs and gains show in the numbers: Rose takes 200 to 150 and Teddy Bear 200 to 30, and only
  // a named girlfriend's counter moves. The daily reward adds 100 but stops at 3001, so 2950 does
  // not become 3050. A stamp one minute short of a day old still refuses it. The last two rows are
  // refusals, which must leave the store as it was arranged.
  const cases: Case[] = [
    ['a chat reply takes a credit and adds a like', { type: 'chatReply' }, [setCredit(3)], { credit: 2, likeIndicator: 1 }],
    ['a rewarded ad adds 10', { type: 'adReward' }, [setCredit(4)], { credit: 14 }],
    ['the first daily reward adds 100', { type: 'dailyReward' }, [setCredit(20)], { credit: 120 }],
    ['the daily reward fills up to 3001', { type: 'dailyReward' }, [setCredit(2950), setDailyRewardTimestamp(Date.now() - 2 * day)], { credit: 3001 }],
    ['no daily reward within a day', { type: 'dailyReward' }, [setCredit(20), setDailyRewardTimestamp(Date.now() - day + 60000)], { credit: 20 }],
    ['a growth step', { type: 'growthStep' }, [setLevel(1), setSexAppeal(5)], { level: 1.1, sexAppeal: 5.04 }],
    ['a home visit adds a love point', { type: 'homeVisit' }, [setFriendship(10)], { love: 11 }],
    ['a gift to one of the four counts for her', { type: 'sendGift', gift: 'Rose', username: 'pinky' }, [setCredit(200)], { credit: 150, givenGifts: { pinky: 50, candy: 0, scarlett: 0, yumi: 0 } }],
    ['a gift to anyone else only costs', { type: 'sendGift', gift: 'Teddy Bear', username: 'someone' }, [setCredit(200)], { credit: 30, givenGifts: { pinky: 0, candy: 0, scarlett: 0, yumi: 0 } }],
    ['an avatar costs 30 and becomes the photo', { type: 'avatarGeneration', photo: 'https://cdn.test/a1.jpg' }, [setCredit(45)], { credit: 15, photo: 'https://cdn.test/a1.jpg' }],
    ['a bought skin is stored whole', { type: 'buySkin', skinId: redDress._id }, [setCredit(130)], { credit: 10, skins: [defaultSkin, redDress] }],
    ['too little credit changes nothing', { type: 'chatReply' }, [setCredit(0)], { credit: 0, likeIndicator: 0 }],
    ['a skin not in the catalogue changes nothing', { type: 'buySkin', skinId: '6420fab22a8592cea7e63b99' }, [setCredit(900)], { credit: 900, skins: [defaultSkin] }],
  ];

  it.each(cases)('%s', async (_case, action, arrange, expected) => {
    const store = createTestStore();
    const requests = mockBackend(() => 'network-error');
    for (const operation of arrange) store.dispatch(operation);
    const { result } = await renderAct(store);
    // Without a token the rules and the store operations run inside the call itself, so the store
    // can be read right after it with no waiting.
    await act(async () => result.current.act(action, { catalogue: [redDress] }));
    // Numbers must match exactly: the growth row also proves that level is 1.1 after
    // `applyToStore` has taken the difference and the store has added it back. Arrays must match
    // in length too, so an extra skin would fail.
    expect(store.getState().userData).toMatchObject(expected);
    expect(requests).toEqual([]);
  });

  // The clock is read before the action, and the rules get their own later reading. Both may fall
  // in the same millisecond, hence "or equal".
  it('stamps the daily reward with the time it was given', async () => {
    const store = createTestStore();
    mockBackend(() => 'network-error');
    const { result } = await renderAct(store);
    const before = Date.now();
    await act(async () => result.current.act({ type: 'dailyReward' }));
    expect(store.getState().userData.dailyRewardTimestamp).toBeGreaterThanOrEqual(before);
  });

  // Each row sits just below a threshold or already past it: 5 likes and one reply make 6, and 795
  // credit and an ad make 805. The first row also sets credit, since a reply costs one. The last
  // value is the relationship status, with undefined meaning that it stays "Single".
  it.each<[string, ProgressAction, (store: AppStore) => void, string[], string | undefined]>([
    ['a like past 5 earns "Lover"', { type: 'chatReply' }, (store) => (store.dispatch(setCredit(5)), store.dispatch(setLikeIndicator(5))), ['Lover'], undefined],
    ['credit past 800 earns "Sugar Daddy" and its status', { type: 'adReward' }, (store) => store.dispatch(setCredit(795)), ['Sugar Daddy'], 'Sugar Daddy'],
    ['a first date earns its trophy and every like trophy due, in order', { type: 'awardTrophy', trophy: 'firstDate' }, (store) => store.dispatch(setLikeIndicator(31)), ['First Date', 'Lover', 'Womanizer', 'Master of Seduction'], 'Heart Thief'],
  ])('%s, with a notice for each', async (_case, action, arrange, titles, status) => {
    const store = createTestStore();
    mockBackend(() => 'network-error');
    arrange(store);
    const { result } = await renderAct(store);
    await act(async () => result.current.act(action));
    const { trophies, relationshipStatus } = store.getState().userData;
    // "Newbie" is in the store from the start, so it leads the list but gets no toast below.
    expect(trophies.map((trophy) => trophy.title)).toEqual(['Newbie', ...titles]);
    expect(relationshipStatus).toBe(status ?? 'Single');
    expect(toastTexts()).toEqual(titles.map((title) => `${title} Achievement Unlocked`));
    expect(jest.mocked(Toast.show).mock.calls[0][0]).toMatchObject({ props: { color: trophyToastColor } });
  });
});

describe('an action logged in', () => {
  // Five likes is one short of "Lover", so a single chat reply brings that trophy.
  const start = ownRecord({ credit: 300, likeIndicator: 5 });
  // All changes are counted from 300 credit: 299 after a reply, 400 after the daily reward, 180
  // after the dress. Here the purchase also puts the dress on, as part of the backend's record.
  const actions: [string, ProgressAction, Partial<typeof start>][] = [
    ['a chat reply', { type: 'chatReply' }, { credit: 299, likeIndicator: 6 }],
    ['a rewarded ad', { type: 'adReward' }, { credit: 310 }],
    ['the daily reward', { type: 'dailyReward' }, { credit: 400 }],
    ['a gift', { type: 'sendGift', gift: 'Candy', username: 'candy' }, { credit: 200, candyGivenGifts: 100 }],
    ['a purchase', { type: 'buySkin', skinId: redDress._id }, { credit: 180, skins: [defaultSkin._id, redDress._id], skin: redDress._id }],
    ['a growth step', { type: 'growthStep' }, { level: 1.1 }],
  ];

  it.each(actions)('%s is one request, and its answer is the record on screen with no second read', async (_case, action, changed) => {
    const store = createTestStore();
    store.dispatch(assignToken('tok-abcdef'));
    const backend = accountBackend(start, { skins: [redDress] });
    const requests = mockBackend(backend.handle);
    const { result } = await renderAct(store);
    // The first read must be over before requests are counted, or it would be mistaken for one
    // caused by the action.
    await waitFor(() => expect(result.current.user.credit).toBe(300));
    const before = requests.length;

    await act(async () => result.current.act(action, { catalogue: [redDress] }));
    await waitFor(() => expect(result.current.user).toMatchObject(changed));
    // Exactly one POST and no GET after it: the answer itself was written to the cache.
    expect(requests.slice(before).map((request) => [request.method, new URL(request.url).pathname])).toEqual([['POST', '/v1/users/me/actions']]);
    expect(actionsSent(requests)).toEqual([action]);
    expect(requests.at(-1)?.headers.Authorization).toBe('Bearer tok-abcdef');
    // The phone's own figures are not the account's.
    expect(store.getState().userData.credit).not.toBe(backend.record().credit);
  });

  // The reply takes the likes from 5 to 6. Only "Lover" gets a notice, although the record in the
  // answer lists "Newbie" as well.
  it('shows the notices of the trophies the backend awarded', async () => {
    const store = createTestStore();
    store.dispatch(assignToken('tok-abcdef'));
    mockBackend(accountBackend(start).handle);
    const { result } = await renderAct(store);
    await waitFor(() => expect(result.current.user.credit).toBe(300));
    await act(async () => result.current.act({ type: 'chatReply' }));
    await waitFor(() => expect(toastTexts()).toEqual(['Lover Achievement Unlocked']));
    expect(result.current.user.trophies?.map((trophy) => trophy._id)).toEqual([constTrophies.newbie._id, constTrophies.lover._id]);
  });

  // A Rose costs 50 and the account has 10, so the backend refuses.
  it('a refusal shows the backend message, runs the failure callback and leaves the record', async () => {
    const store = createTestStore();
    store.dispatch(assignToken('tok-abcdef'));
    mockBackend(accountBackend(ownRecord({ credit: 10 })).handle);
    const onFailed = jest.fn();
    const { result } = await renderAct(store);
    await waitFor(() => expect(result.current.user.credit).toBe(10));
    await act(async () => result.current.act({ type: 'sendGift', gift: 'Rose', username: 'pinky' }, { onFailed }));
    await waitFor(() => expect(onFailed).toHaveBeenCalledTimes(1));
    // No further wait is needed: `act` runs the callback and shows the toast in the same step,
    // callback first.
    expect(jest.mocked(Toast.show).mock.calls.at(-1)?.[0]).toMatchObject({ text1: 'Not enough credit', props: { color: errorToastColor } });
    expect(result.current.user.credit).toBe(10);
  });

  // The same hook asks twice here; the second answer is the "not due" refusal that another tab's
  // claim would cause.
  it('a timed gift the account already had (another tab took it) shows nothing', async () => {
    const store = createTestStore();
    store.dispatch(assignToken('tok-abcdef'));
    const requests = mockBackend(accountBackend(ownRecord({ credit: 10 })).handle);
    const onFailed = jest.fn();
    const { result } = await renderAct(store);
    await waitFor(() => expect(result.current.user.credit).toBe(10));
    await act(async () => result.current.act({ type: 'dailyReward' }));
    await waitFor(() => expect(result.current.user.credit).toBe(110));
    const sent = requests.length;
    await act(async () => result.current.act({ type: 'dailyReward' }, { onFailed }));
    await waitFor(() => expect(requests.length).toBe(sent + 1));
    // A counted request has been sent but perhaps not answered. Letting a timer turn pass gives
    // the refusal time to be handled; without it the "not called" checks could pass too early.
    await act(async () => new Promise((settled) => setTimeout(settled, 0)));
    expect(onFailed).not.toHaveBeenCalled();
    expect(Toast.show).not.toHaveBeenCalled();
    expect(result.current.user.credit).toBe(110);
  });
});

/*
 * Mounts the timers against a test store and a mocked backend, and checks the daily reward, the
 * growth step and the "Sugar Daddy" trophy. One helper prepares each mounted run: it fills the
 * store, signs in if a record is wanted, and renders last, because the reward is tried as soon as
 * the component mounts. The tests then read the outcome from the store in local mode and from the
 * logged requests in server mode. The table of reward amounts calls the pure function directly.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { OwnUser } from 'contract';

import { dailyRewardAmount, dayMs } from 'contract/progress';

import { accountBackend, actionsSent, ownRecord } from '../../test/accountBackend';
import { mockBackend } from '../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../test/renderWithProviders';
import { RQKEY as currentUserKey } from '../core/api/useUser';
import { constTrophies } from '../core/constants';
import * as network from '../core/network';
import {
  assignToken,
  persistor,
  setCredit,
  setDailyRewardTimestamp,
  type AppStore,
} from '../core/store';
import { ProgressTimers } from './ProgressTimers';

const hour = 3600000;
const connectivity = jest.spyOn(network, 'useConnectivity');
const toastSpy = jest.spyOn(Toast, 'show');

afterAll(() => persistor.pause());
beforeEach(() => {
  connectivity.mockReturnValue(true);
  toastSpy.mockClear();
  // Clears the recorded calls but keeps the return values, so the connectivity set above still
  // holds.
  jest.clearAllMocks();
});

async function start(
  prepare: (store: AppStore) => void = () => undefined,
  fields?: Partial<OwnUser>,
  { cached = true } = {},
) {
  // Without `fields` there is no record and no token, which makes the run local; with them it is a
  // server run.
  const record = fields && ownRecord(fields);
  const store = createTestStore();
  prepare(store);
  const queryClient = createTestQueryClient();
  if (record) {
    store.dispatch(assignToken('token-1'));
    // Left out when `cached` is false, so the record has to come by request after the component is
    // mounted.
    if (cached) queryClient.setQueryData(currentUserKey('token-1'), record);
  }
  const otherwise = () => ({ status: 201, data: { status: 'success' } });
  const requests = mockBackend(record ? accountBackend(record, { otherwise }).handle : otherwise);
  const view = await render(
    <Providers store={store} queryClient={queryClient} navigation={false}>
      <ProgressTimers />
    </Providers>,
  );
  return { store, requests, view };
}

describe('the daily reward', () => {
  const now = Date.UTC(2024, 5, 1, 12);
  // Each row gives stamp, credit and expected amount. Whole days count 100 each, and the credit is
  // filled up to 3001 at most: two days would bring 200, but 2950 leaves room for 51. Above the
  // cap the result is negative, which the hook treats as nothing due.
  it.each([
    ['first start', null, 20, 100],
    ['a save from before the stamp', undefined, 20, 100],
    ['51 short of the cap after two days', now - 2 * dayMs, 2950, 51],
    ['at the cap', now - 3 * dayMs, 3001, 0],
    ['above the cap', now - 3 * dayMs, 3050, -49],
    ['1 day 23 hours: one whole day', now - dayMs - 23 * hour, 20, 100],
    ['23 hours', now - 23 * hour, 20, 0],
    ['2 days 12 hours', now - 2 * dayMs - 12 * hour, 20, 200],
  ])('%s', (_case, stamp, credit, amount) => {
    // The hook reads a save's missing stamp as none.
    expect(dailyRewardAmount(now, stamp ?? null, credit)).toBe(amount);
  });

  it('is given once at start in local mode and moves the stamp', async () => {
    const before = Date.now();
    const { store, view } = await start((s) => s.dispatch(setCredit(20)));
    expect(store.getState().userData.credit).toBe(120);
    expect(store.getState().userData.dailyRewardTimestamp).toBeGreaterThanOrEqual(before);

    // A second run right away (a new network report) gives nothing.
    connectivity.mockReturnValue(false);
    // Connectivity is a dependency of the reward effect, so its change makes the effect run again
    // on the same store.
    await view.rerender(
      <Providers store={store} queryClient={createTestQueryClient()} navigation={false}>
        <ProgressTimers />
      </Providers>,
    );
    expect(store.getState().userData.credit).toBe(120);
  });

  it('leaves the stamp alone when the credit is at the cap', async () => {
    const stamp = Date.now() - 3 * dayMs;
    const { store } = await start((s) => {
      s.dispatch(setCredit(3001));
      s.dispatch(setDailyRewardTimestamp(stamp));
    });
    expect(store.getState().userData.credit).toBe(3001);
    // The hook returns before it writes the stamp when nothing is due, so the days already waiting
    // are not lost.
    expect(store.getState().userData.dailyRewardTimestamp).toBe(stamp);
  });

  it.each([
    ['already there at start', true],
    ['arriving after start', false],
  ])('in server mode asks the backend for it once, with the record %s', async (_case, cached) => {
    // A credit of 2990 is far past the 800 of the "Sugar Daddy" check, so the record already holds
    // that trophy and the daily reward is the only action expected.
    const { requests, store } = await start(undefined, { credit: 2990, trophies: [constTrophies.sugarDaddy] }, { cached });
    await waitFor(() => expect(actionsSent(requests)).toEqual([{ type: 'dailyReward' }]));
    expect(store.getState().userData.dailyRewardTimestamp).not.toBeNull();
    // Lets pending promises and effects settle, so that a second request would be in the log
    // before the count.
    await act(async () => undefined);
    expect(actionsSent(requests)).toHaveLength(1);
  });
});

describe('the growth step', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['on time', 0],
    // The clock runs a little ahead of the timer: each call comes 3 ms short of a minute after the last.
    ['a few ms early by the clock', 3],
  ])('raises level by 1 and sex appeal by 0.4 in ten minutes of calls %s', async (_case, earlyMs) => {
    // Must come before the start, or the component's interval would run on the real clock.
    jest.useFakeTimers();
    const { store } = await start();
    for (let minute = 0; minute < 10; minute += 1) {
      await act(async () => {
        jest.advanceTimersByTime(60000);
      });
      // Moves the clock without moving the timers: with 3 ms taken off, the next call reads 59997
      // ms since the last, and its growth must still count.
      jest.setSystemTime(Date.now() - earlyMs);
    }
    // From 1 to 2 and from 5 to 5.4, about 0.1 and 0.04 a minute; the comparison allows for
    // rounding in such sums.
    expect(store.getState().userData.level).toBeCloseTo(2, 10);
    expect(store.getState().userData.sexAppeal).toBeCloseTo(5.4, 10);
  });

  it('in server mode asks the backend for one step, a minute after start', async () => {
    jest.useFakeTimers();
    // The fresh stamp keeps the daily reward from being due, as its request would spoil the empty
    // list expected below.
    const { requests } = await start((s) => s.dispatch(setDailyRewardTimestamp(Date.now())), { level: 3, sexAppeal: 1 });
    await act(async () => {
      jest.advanceTimersByTime(59999);
    });
    expect(actionsSent(requests)).toEqual([]);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(actionsSent(requests)).toEqual([{ type: 'growthStep' }]));
  });
});

describe('the "Sugar Daddy" trophy', () => {
  it('comes once when the local credit passes 800', async () => {
    const { store } = await start((s) => {
      // Without this stamp the reward of 100 would lift 790 to 890, and the trophy would come
      // before the credit is raised.
      s.dispatch(setDailyRewardTimestamp(Date.now()));
      s.dispatch(setCredit(790));
    });
    expect(toastSpy).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(setCredit(810));
    });
    await act(async () => {
      // A second rise above 800 runs the check with the trophy already held, which must add
      // neither a copy nor a toast.
      store.dispatch(setCredit(820));
    });
    const { userData } = store.getState();
    expect(userData.trophies.filter((t) => t._id === constTrophies.sugarDaddy._id)).toHaveLength(1);
    expect(userData.relationshipStatus).toBe('Sugar Daddy');
    expect(toastSpy.mock.calls.map(([options]) => options.text1)).toEqual(['Sugar Daddy Achievement Unlocked']);
  });
});


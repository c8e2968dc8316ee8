import { act, render, waitFor } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert, Linking, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import type { OwnUser } from 'contract';

import { accountBackend, actionsSent, ownRecord } from '../../../test/accountBackend';
import { mockBackend } from '../../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../../test/renderWithProviders';
import { currentUserKey } from '../api/useUser';
import { constTrophies } from '../constants';
import * as network from '../network';
import {
  assignToken,
  persistor,
  setCredit,
  setDailyRewardTimestamp,
  setNotificationToken,
  type AppStore,
} from '../store';
import { dailyRewardAmount, dayMs } from 'contract/progress';
import { InitProvider } from './InitProvider';

const hour = 3600000;
const connectivity = jest.spyOn(network, 'useConnectivity');
const toastSpy = jest.spyOn(Toast, 'show');

afterAll(() => persistor.pause());
beforeEach(() => {
  connectivity.mockReturnValue(true);
  toastSpy.mockClear();
  jest.clearAllMocks();
});

async function start(
  prepare: (store: AppStore) => void = () => undefined,
  fields?: Partial<OwnUser>,
  { cached = true } = {},
) {
  const record = fields && ownRecord(fields);
  const store = createTestStore();
  prepare(store);
  const queryClient = createTestQueryClient();
  if (record) {
    store.dispatch(assignToken('token-1'));
    if (cached) queryClient.setQueryData(currentUserKey('token-1'), record);
  }
  const otherwise = () => ({ status: 201, data: { status: 'success' } });
  const requests = mockBackend(record ? accountBackend(record, { otherwise }).handle : otherwise);
  const view = await render(
    <Providers store={store} queryClient={queryClient} navigation={false}>
      <InitProvider>{null}</InitProvider>
    </Providers>,
  );
  return { store, requests, view };
}

describe('the daily reward', () => {
  const now = Date.UTC(2024, 5, 1, 12);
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
    await view.rerender(
      <Providers store={store} queryClient={createTestQueryClient()} navigation={false}>
        <InitProvider>{null}</InitProvider>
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
    expect(store.getState().userData.dailyRewardTimestamp).toBe(stamp);
  });

  it.each([
    ['already there at start', true],
    ['arriving after start', false],
  ])('in server mode asks the backend for it once, with the record %s', async (_case, cached) => {
    const { requests, store } = await start(undefined, { credit: 2990, trophies: [constTrophies.sugarDaddy] }, { cached });
    await waitFor(() => expect(actionsSent(requests)).toEqual([{ type: 'dailyReward' }]));
    expect(store.getState().userData.dailyRewardTimestamp).not.toBeNull();
    await act(async () => undefined);
    expect(actionsSent(requests)).toHaveLength(1);
  });
});

describe('the no-connection flag', () => {
  it.each([
    [null, true],
    [false, true],
    [true, false],
  ])('with the report %s is %s', async (report, shown) => {
    connectivity.mockReturnValue(report);
    const { store } = await start();
    expect(store.getState().modal.noConnectionModal).toBe(shown);
  });
});

describe('the growth step', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['on time', 0],
    // The clock runs a little ahead of the timer: each call comes 3 ms short of a minute after the last.
    ['a few ms early by the clock', 3],
  ])('raises level by 1 and sex appeal by 0.4 in ten minutes of calls %s', async (_case, earlyMs) => {
    jest.useFakeTimers();
    const { store } = await start();
    for (let minute = 0; minute < 10; minute += 1) {
      await act(async () => {
        jest.advanceTimersByTime(60000);
      });
      jest.setSystemTime(Date.now() - earlyMs);
    }
    expect(store.getState().userData.level).toBeCloseTo(2, 10);
    expect(store.getState().userData.sexAppeal).toBeCloseTo(5.4, 10);
  });

  it('in server mode asks the backend for one step, a minute after start', async () => {
    jest.useFakeTimers();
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
      s.dispatch(setDailyRewardTimestamp(Date.now()));
      s.dispatch(setCredit(790));
    });
    expect(toastSpy).not.toHaveBeenCalled();
    await act(async () => {
      store.dispatch(setCredit(810));
    });
    await act(async () => {
      store.dispatch(setCredit(820));
    });
    const { userData } = store.getState();
    expect(userData.trophies.filter((t) => t._id === constTrophies.sugarDaddy._id)).toHaveLength(1);
    expect(userData.relationshipStatus).toBe('Sugar Daddy');
    expect(toastSpy.mock.calls.map(([options]) => options.text1)).toEqual(['Sugar Daddy Achievement Unlocked']);
  });
});

describe('push registration', () => {
  const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const androidOnly = (times: number) => (Platform.OS === 'android' ? times : 0);

  it('sends the push token once and keeps it', async () => {
    const { store, requests } = await start();
    await waitFor(() => expect(store.getState().userData.notificationToken).toBe('device-push-token'));
    const posted = requests.filter((r) => r.method === 'POST');
    expect(posted.map((r) => [r.url, r.body, r.headers.Authorization])).toEqual([
      [expect.stringMatching(/\/v1\/notification-clients$/), { deviceToken: 'device-push-token' }, undefined],
    ]);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(androidOnly(1));
  });

  it.each([
    ['a token is already stored', true, 'earlier'],
    ['on an emulator', false, null],
  ])('asks and sends nothing when %s, but still sets up the Android channel', async (_case, isDevice, token) => {
    const device = jest.replaceProperty(Device, 'isDevice', isDevice);
    const { requests } = await start((s) => s.dispatch(setNotificationToken(token)));
    await act(async () => undefined);
    device.restore();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    const channels = jest.mocked(Notifications.setNotificationChannelAsync).mock.calls;
    const channel = {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    };
    expect(channels).toEqual(Platform.OS === 'android' ? [['default', channel]] : []);
  });

  it('alerts and stops when permission is refused', async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ status: 'denied' } as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ status: 'denied' } as never);
    const { store, requests } = await start();
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Failed to get push token for push notification!'));
    expect(requests.filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(store.getState().userData.notificationToken).toBeNull();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});

describe('notifications', () => {
  it('show in front as an alert with sound and badge', async () => {
    await start();
    const [[handler]] = jest.mocked(Notifications.setNotificationHandler).mock.calls;
    const presentation = await handler?.handleNotification({} as Notifications.Notification);
    expect(presentation).toMatchObject({ shouldShowAlert: true, shouldPlaySound: true, shouldSetBadge: true });
  });

  it.each([
    ['a path', { path: 'https://example.test/feed/7' }, [['https://example.test/feed/7']]],
    ['no path', { other: 'x' }, []],
    ['no data', undefined, []],
  ])('a tap on one with %s opens the link it holds, if any; listening stops at the end', async (_case, data, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { view } = await start();
    const listen = jest.mocked(Notifications.addNotificationResponseReceivedListener);
    const [[onTap]] = listen.mock.calls;
    await act(async () => {
      onTap({ notification: { request: { content: { data } } } } as unknown as Notifications.NotificationResponse);
    });
    expect(openURL.mock.calls).toEqual(opened);

    const subscription = listen.mock.results[0].value as { remove: jest.Mock };
    expect(subscription.remove).not.toHaveBeenCalled();
    await view.unmount();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });

  it('the tap that started the app opens its link once, also when the listener hears it again', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const tap = (identifier: string, path: string) =>
      ({ notification: { request: { identifier, content: { data: { path } } } } }) as unknown as Notifications.NotificationResponse;
    jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(tap('n1', 'https://example.test/a'));
    await start();
    expect(openURL.mock.calls).toEqual([['https://example.test/a']]);
    expect(Notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);

    const [[onTap]] = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock.calls;
    await act(async () => {
      onTap(tap('n1', 'https://example.test/a'));
      onTap(tap('n2', 'https://example.test/b'));
    });
    expect(openURL.mock.calls).toEqual([['https://example.test/a'], ['https://example.test/b']]);
  });
});

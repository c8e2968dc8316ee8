import { act, render, waitFor } from '@testing-library/react-native';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Alert, Linking, Platform } from 'react-native';

import { mockBackend } from '../../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../../test/renderWithProviders';
import * as network from '../network';
import { persistor, setNotificationToken, type AppStore } from '../store';
import { InitProvider } from './InitProvider';

const connectivity = jest.spyOn(network, 'useConnectivity');

afterAll(() => persistor.pause());
beforeEach(() => {
  connectivity.mockReturnValue(true);
  jest.clearAllMocks();
});

async function start(prepare: (store: AppStore) => void = () => undefined) {
  const store = createTestStore();
  prepare(store);
  const requests = mockBackend(() => ({ status: 201, data: { status: 'success' } }));
  const view = await render(
    <Providers store={store} queryClient={createTestQueryClient()} navigation={false}>
      <InitProvider>{null}</InitProvider>
    </Providers>,
  );
  return { store, requests, view };
}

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

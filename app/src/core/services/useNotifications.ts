import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { useCallback } from 'react';
import { Alert, Linking, Platform } from 'react-native';

import { callRoute } from '../api/routeClient';
import { debugLog } from '../debugLog';
import { selectNotificationToken, setNotificationToken, useAppDispatch, useAppSelector } from '../store';

const androidChannel = {
  name: 'default',
  importance: Notifications.AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

const permissionAlert = 'Failed to get push token for push notification!';

/** Shown in front: alert, sound and badge. */
export function presentInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/**
 * Taps while the app runs, and the tap that started it: that one came before any
 * listener, and the library keeps it as the last response. Each tap is handled once.
 */
export function listenForTaps(onTap: (response: Notifications.NotificationResponse) => void): () => void {
  const launching = Notifications.getLastNotificationResponse();
  const launchingId = launching?.notification.request.identifier;
  const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
    if (launchingId !== undefined && response.notification.request.identifier === launchingId) return;
    onTap(response);
  });
  if (launching) {
    // Cleared, so that a reload of the app does not open the link again.
    Notifications.clearLastNotificationResponse();
    onTap(launching);
  }
  return () => subscription.remove();
}

export function useNotifications() {
  const dispatch = useAppDispatch();
  const storedToken = useAppSelector(selectNotificationToken);

  const registerForPushNotificationsAsync = useCallback(async () => {
    if (Device.isDevice && !storedToken) {
      let { status } = await Notifications.getPermissionsAsync();
      if (status !== 'granted') ({ status } = await Notifications.requestPermissionsAsync());
      if (status !== 'granted') {
        Alert.alert(permissionAlert);
        return;
      }
      const { data: token } = await Notifications.getDevicePushTokenAsync();
      const deviceToken = String(token);
      try {
        await callRoute('notificationClient', { body: { deviceToken } });
        dispatch(setNotificationToken(deviceToken));
      } catch {
        // Retried at the next start.
      }
    }
    if (Platform.OS === 'android') await Notifications.setNotificationChannelAsync('default', androidChannel);
  }, [dispatch, storedToken]);

  const handleNotificationResponse = useCallback((response: Notifications.NotificationResponse) => {
    const path: unknown = response.notification.request.content.data?.path;
    if (typeof path !== 'string' || !path) return;
    Linking.openURL(path).catch(() => debugLog('Could not open the notification link'));
  }, []);

  const handleNotification = useCallback(() => undefined, []);

  return { registerForPushNotificationsAsync, handleNotificationResponse, handleNotification };
}

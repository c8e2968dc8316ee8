import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { useCallback } from 'react';
import { Alert, Linking, Platform } from 'react-native';

import { apiClient } from '../api/apiClient';
import { debugLog } from '../debugLog';
import { selectNotificationToken, setNotificationToken, useAppDispatch, useAppSelector } from '../store';

export const androidChannel = {
  name: 'default',
  importance: Notifications.AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const permissionAlert = 'Failed to get push token for push notification!';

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

export function listenForTaps(onTap: (response: Notifications.NotificationResponse) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener(onTap);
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
        await apiClient.post('/v1/notification-clients', { deviceToken });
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

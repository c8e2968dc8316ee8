import { useCallback } from 'react';

// The web build registers for no push notifications and receives no taps.
export function presentInForeground(): void {}

export function listenForTaps(): () => void {
  return () => undefined;
}

export function useNotifications() {
  const registerForPushNotificationsAsync = useCallback(async () => undefined, []);
  const handleNotificationResponse = useCallback(() => undefined, []);
  const handleNotification = useCallback(() => undefined, []);
  return { registerForPushNotificationsAsync, handleNotificationResponse, handleNotification };
}

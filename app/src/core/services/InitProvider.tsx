import { useEffect, useRef, type ReactNode } from 'react';

import { debugLog } from '../debugLog';
import { useConnectivity } from '../network';
import { showNoConnectionModal, useAppDispatch } from '../store';
import { listenForTaps, presentInForeground, useNotifications } from './useNotifications';

/** The app's background work, for as long as the app runs. */
export function InitProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const connectivity = useConnectivity();
  const { registerForPushNotificationsAsync, handleNotificationResponse } = useNotifications();

  useEffect(() => {
    // Not yet reported counts as not connected.
    dispatch(showNoConnectionModal(connectivity !== true));
  }, [connectivity, dispatch]);

  const register = useRef(registerForPushNotificationsAsync);
  useEffect(() => {
    register.current().catch((error: unknown) =>
      debugLog('Push registration failed', error instanceof Error ? error.message : String(error)),
    );
    presentInForeground();
  }, []);

  useEffect(() => listenForTaps(handleNotificationResponse), [handleNotificationResponse]);

  return <>{children}</>;
}

import { useEffect, useRef, type ReactNode } from 'react';

import { useProgress } from '../api/useProgress';
import { debugLog } from '../debugLog';
import { useConnectivity } from '../network';
import { showNoConnectionModal, useAppDispatch } from '../store';
import { useDailyReward } from './dailyReward';
import { growthStepMs, useStatsGrowth } from './statsGrowth';
import { useSugarDaddyCheck } from './sugarDaddy';
import { useInterval } from '../useInterval';
import { listenForTaps, presentInForeground, useNotifications } from './useNotifications';

/** The app's background work, for as long as the app runs. */
export function InitProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const connectivity = useConnectivity();
  const { hasRecord } = useProgress();
  const giveDailyReward = useDailyReward();
  const updateStats = useStatsGrowth();
  const { registerForPushNotificationsAsync, handleNotificationResponse } = useNotifications();

  useEffect(() => {
    // Not yet reported counts as not connected.
    dispatch(showNoConnectionModal(connectivity !== true));
  }, [connectivity, dispatch]);

  // Also when the logged-in user's record arrives: at start it is still on its way.
  useEffect(() => {
    giveDailyReward();
  }, [connectivity, giveDailyReward, hasRecord]);

  useSugarDaddyCheck(connectivity);
  useInterval(updateStats, growthStepMs);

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

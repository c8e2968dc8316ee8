import { useEffect, useRef, type ReactNode } from 'react';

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
  const giveDailyReward = useDailyReward();
  const updateStats = useStatsGrowth();
  const { registerForPushNotificationsAsync, handleNotificationResponse } = useNotifications();

  useEffect(() => {
    // Not yet reported counts as not connected.
    dispatch(showNoConnectionModal(connectivity !== true));
    giveDailyReward();
  }, [connectivity, dispatch, giveDailyReward]);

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

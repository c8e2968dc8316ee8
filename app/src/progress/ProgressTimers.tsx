import { useEffect } from 'react';

import { useConnectivity } from '../core/network';
import { useInterval } from '../core/useInterval';
import { useDailyReward } from './dailyReward';
import { growthStepMs, useStatsGrowth } from './statsGrowth';
import { useSugarDaddyCheck } from './sugarDaddy';
import { useProgress } from './useProgress';

/** The figures' own clock for as long as the app runs: the daily reward, the growth step, "Sugar Daddy". */
export function ProgressTimers() {
  const connectivity = useConnectivity();
  const { hasRecord } = useProgress();
  const giveDailyReward = useDailyReward();
  const updateStats = useStatsGrowth();

  // Also when the logged-in user's record arrives: at start it is still on its way.
  useEffect(() => {
    giveDailyReward();
  }, [connectivity, giveDailyReward, hasRecord]);

  useSugarDaddyCheck(connectivity);
  useInterval(updateStats, growthStepMs);

  return null;
}

import { useCallback, useEffect, useRef } from 'react';

import { useProgress } from '../api/useProgress';
import { levelIncreasingAmountInEveryMinute, sexAppealIncreasingAmountInEveryMinute } from '../constants';

export const growthStepMs = 60000;
// A repeating timer's calls drift a few ms against the clock, some closer than
// its period; without slack such a call would lose its minute's growth.
const timerSlackMs = 1000;

/** `updateStats`: one growth step of level and sex appeal, at most once a minute. */
export function useStatsGrowth(): () => void {
  const progress = useProgress();
  const latest = useRef(progress);
  useEffect(() => {
    latest.current = progress;
  });
  const lastStep = useRef(Date.now());

  return useCallback(() => {
    const now = Date.now();
    if (now - lastStep.current < growthStepMs - timerSlackMs) return;
    // A server-mode skip (record not there) still counts as a step.
    lastStep.current = now;
    latest.current.change({
      level: 2 * levelIncreasingAmountInEveryMinute,
      sexAppeal: 2 * sexAppealIncreasingAmountInEveryMinute,
    });
  }, []);
}

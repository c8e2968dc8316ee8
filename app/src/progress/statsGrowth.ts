import { growthStepMs } from 'contract/progress';
import { useCallback, useRef } from 'react';

import { useAct } from './useAct';

export { growthStepMs } from 'contract/progress';

// A repeating timer's calls drift a few ms against the clock, some closer than
// its period; without slack such a call would lose its minute's growth.
const timerSlackMs = 1000;

/** `updateStats`: one growth step of level and sex appeal, at most once a minute. */
export function useStatsGrowth(): () => void {
  const act = useAct();
  const lastStep = useRef(Date.now());

  return useCallback(() => {
    const now = Date.now();
    if (now - lastStep.current < growthStepMs - timerSlackMs) return;
    lastStep.current = now;
    act({ type: 'growthStep' });
  }, [act]);
}

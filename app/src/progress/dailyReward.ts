import { dailyRewardAmount } from 'contract/progress';
import { useCallback, useEffect, useRef } from 'react';

import { useAct } from './useAct';
import { useProgress } from './useProgress';
import { selectDailyRewardTimestamp, setDailyRewardTimestamp, useAppDispatch, useAppSelector } from '../core/store';

/**
 * `giveDailyReward`: reads the figures as last rendered, so it can run from any effect.
 * The phone's stamp says when to ask; logged in, the backend gives the reward by its own.
 */
export function useDailyReward(): () => void {
  const progress = useProgress();
  const stamp = useAppSelector(selectDailyRewardTimestamp);
  const dispatch = useAppDispatch();
  const act = useAct();
  const latest = useRef({ progress, stamp });
  useEffect(() => {
    latest.current = { progress, stamp };
  });

  return useCallback(() => {
    const { progress: current, stamp: lastStamp } = latest.current;
    const credit = current.figures.credit;
    if (!current.hasRecord || credit === undefined) return;
    const now = Date.now();
    // A save from an older build may lack the stamp: never rewarded, like null.
    if (dailyRewardAmount(now, lastStamp ?? null, credit) <= 0) return;
    act({ type: 'dailyReward' });
    // Written at once, so a second run right after this one finds nothing due.
    latest.current = { ...latest.current, stamp: now };
    dispatch(setDailyRewardTimestamp(now));
  }, [act, dispatch]);
}

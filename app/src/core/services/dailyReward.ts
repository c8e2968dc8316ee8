import { useCallback, useEffect, useRef } from 'react';

import { useProgress } from '../api/useProgress';
import { selectDailyRewardTimestamp, setDailyRewardTimestamp, useAppDispatch, useAppSelector } from '../store';

export const dayMs = 86400000;
export const dailyRewardPerDay = 100;
export const dailyRewardCreditCap = 3001;

/** The credit the daily reward adds now; 0 or less means none is due. */
export function dailyRewardAmount(now: number, stamp: number | null | undefined, credit: number): number {
  // A save from an older build may lack the stamp: never rewarded, like null.
  const days = typeof stamp === 'number' ? Math.floor((now - stamp) / dayMs) : 1;
  if (days <= 0) return 0;
  return Math.min(dailyRewardPerDay * days, dailyRewardCreditCap - credit);
}

/** `giveDailyReward`: reads the figures as last rendered, so it can run from any effect. */
export function useDailyReward(): () => void {
  const progress = useProgress();
  const stamp = useAppSelector(selectDailyRewardTimestamp);
  const dispatch = useAppDispatch();
  const latest = useRef({ progress, stamp });
  useEffect(() => {
    latest.current = { progress, stamp };
  });

  return useCallback(() => {
    const { progress: current, stamp: lastStamp } = latest.current;
    const credit = current.figures.credit;
    if (!current.hasRecord || credit === undefined) return;
    const now = Date.now();
    const amount = dailyRewardAmount(now, lastStamp, Number(credit));
    if (amount <= 0) return;
    if (!current.change({ credit: amount })) return;
    // Written at once, so a second run right after this one finds nothing due.
    latest.current = { ...latest.current, stamp: now };
    dispatch(setDailyRewardTimestamp(now));
  }, [dispatch]);
}

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useProgress } from '../core/api/useProgress';
import { chatEnergyUsage, energyReward } from '../core/constants';

/**
 * The chat's own credit figure: taken once when the screen opens and then
 * lowered by each reply. Every value above 0 it takes is charged: one credit
 * and one like.
 */
export function useWorkingCredit() {
  const progress = useProgress();
  const latest = useRef(progress);
  useEffect(() => {
    latest.current = progress;
  });
  const [opening] = useState(() => {
    const credit = progress.figures.credit;
    return credit === undefined ? undefined : Number(credit);
  });
  const working = useRef(opening);

  const charge = useCallback((value: number) => {
    if (value <= 0) return;
    const { serverMode, user, change } = latest.current;
    if (serverMode) {
      // The new server credit is the working figure itself.
      change({ credit: value - Number(user.credit ?? 0) });
      change({ likeIndicator: 1 });
    } else {
      change({ credit: -chatEnergyUsage, likeIndicator: 1 });
    }
  }, []);

  useEffect(() => {
    if (opening !== undefined) charge(opening);
  }, [charge, opening]);

  const canSend = useCallback(() => working.current !== undefined && working.current >= chatEnergyUsage, []);

  const replied = useCallback(() => {
    if (working.current === undefined) return;
    working.current -= 1;
    charge(working.current);
  }, [charge]);

  // A rewarded ad watched from this chat's overlay added its credit: the figure takes it too.
  const toppedUp = useCallback(() => {
    if (working.current !== undefined) working.current += energyReward;
  }, []);

  return useMemo(() => ({ canSend, replied, toppedUp }), [canSend, replied, toppedUp]);
}

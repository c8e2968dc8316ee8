import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAct } from '../progress/useAct';
import { useProgress } from '../progress/useProgress';
import { chatEnergyUsage, energyReward } from '../core/constants';

/**
 * The chat's own credit figure: taken once when the screen opens and then
 * lowered by each reply. Logged out, every value above 0 it takes is charged
 * on the phone: one credit and one like. Logged in, the backend charges each
 * reply on its own request, so nothing is charged here.
 */
export function useWorkingCredit() {
  const progress = useProgress();
  const act = useAct();
  const latest = useRef(progress);
  useEffect(() => {
    latest.current = progress;
  });
  const [opening] = useState(() => progress.figures.credit);
  const working = useRef(opening);

  const charge = useCallback(
    (value: number) => {
      if (value > 0 && !latest.current.serverMode) act({ type: 'chatReply' });
    },
    [act],
  );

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

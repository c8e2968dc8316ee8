import { useEffect, useRef } from 'react';

import { useAct } from '../../progress/useAct';
import { useProgress } from '../../progress/useProgress';
import { selectCredit, useAppSelector } from '../../core/store';

/**
 * The home screen's figures, and one love point for each time the screen is
 * created: at once without a token, or as soon as the server record is there.
 */
export function useHomeProgress(): { love: number | undefined; energy: number } {
  const { serverMode, hasRecord, figures } = useProgress();
  const act = useAct();
  const localCredit = useAppSelector(selectCredit);

  const raised = useRef(false);
  useEffect(() => {
    if (raised.current || !hasRecord) return;
    raised.current = true;
    act({ type: 'homeVisit' });
  }, [hasRecord, act]);

  // A server credit of 0 (or one not loaded yet) shows the local figure.
  const energy = serverMode && figures.credit ? figures.credit : localCredit;
  return { love: figures.love, energy };
}

import { useEffect, useRef } from 'react';

import { useProgress } from '../../core/api/useProgress';
import { selectCredit, useAppSelector } from '../../core/store';

/**
 * The home screen's figures, and one love point for each time the screen is
 * created: at once without a token, or as soon as the server record is there.
 */
export function useHomeProgress(): { love: number | undefined; energy: number } {
  const { serverMode, hasRecord, figures, change } = useProgress();
  const localCredit = useAppSelector(selectCredit);

  const raised = useRef(false);
  useEffect(() => {
    if (raised.current || !hasRecord) return;
    raised.current = change({ love: 1 });
  }, [hasRecord, change]);

  // A server credit of 0 (or one not loaded yet) shows the local figure.
  const energy = serverMode && figures.credit ? figures.credit : localCredit;
  return { love: figures.love, energy };
}

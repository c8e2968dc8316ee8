import { useEffect, useRef } from 'react';

import { useProgress } from '../api/useProgress';
import { constTrophies } from '../constants';
import { isTrophyMissing, useAwardTrophy } from './useAwardTrophy';

const sugarDaddyCredit = 800;

/** Awards "Sugar Daddy" once the credit passes 800. */
export function useSugarDaddyCheck(connectivity: boolean | null): void {
  const { figures } = useProgress();
  const award = useAwardTrophy();
  // The server's list only shows the trophy after the write has been fetched back.
  const awarded = useRef(false);
  const credit = figures.credit;
  const trophies = figures.trophies;

  useEffect(() => {
    if (awarded.current || credit === undefined || Number(credit) <= sugarDaddyCredit || !trophies) return;
    if (!isTrophyMissing(trophies, constTrophies.sugarDaddy)) return;
    awarded.current = true;
    award(constTrophies.sugarDaddy, 'Sugar Daddy');
  }, [award, connectivity, credit, trophies]);
}

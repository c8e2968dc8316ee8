import { sugarDaddyCredit } from 'contract/progress';
import { useEffect, useRef } from 'react';

import { useProgress } from './useProgress';
import { constTrophies } from '../core/constants';
import { isTrophyMissing, useAwardTrophy } from './useAwardTrophy';

/**
 * Awards "Sugar Daddy" once the credit passes 800. Every change of credit already
 * earns it with the change; this catches figures that passed before, such as a
 * record from an older build.
 */
export function useSugarDaddyCheck(connectivity: boolean | null): void {
  const { figures } = useProgress();
  const award = useAwardTrophy();
  // Asked once: the award is on its way until the record shows it.
  const awarded = useRef(false);
  const credit = figures.credit;
  const trophies = figures.trophies;

  useEffect(() => {
    if (awarded.current || credit === undefined || credit <= sugarDaddyCredit || !trophies) return;
    if (!isTrophyMissing(trophies, constTrophies.sugarDaddy)) return;
    awarded.current = true;
    award('sugarDaddy');
  }, [award, connectivity, credit, trophies]);
}

import type { TrophyKey } from 'contract/catalogues';
import { useCallback } from 'react';

import { useAct } from './useAct';
import type { Trophy } from '../core/constants';

/** A trophy is missing when the list is absent or holds no record with its id. */
export function isTrophyMissing(trophies: readonly Trophy[] | undefined, trophy: Trophy): boolean {
  return !trophies?.some((owned) => owned._id === trophy._id);
}

/** Asks for a trophy whose rule the caller found met; its notice (and status) come with the award. */
export function useAwardTrophy() {
  const act = useAct();
  return useCallback((trophy: TrophyKey) => act({ type: 'awardTrophy', trophy }), [act]);
}

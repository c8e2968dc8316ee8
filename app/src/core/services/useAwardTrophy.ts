import { useCallback } from 'react';

import { useProgress } from '../api/useProgress';
import type { Trophy } from '../constants';
import { showTrophyToast } from '../notices';

/** A trophy is missing when the list is absent or holds no record with its id. */
export function isTrophyMissing(trophies: readonly Trophy[] | undefined, trophy: Trophy): boolean {
  return !trophies?.some((owned) => owned._id === trophy._id);
}

/** Shows the trophy's toast and adds it (with a new relationship status, if given) in one change. */
export function useAwardTrophy() {
  const { change } = useProgress();
  return useCallback(
    (trophy: Trophy, relationshipStatus?: string) => {
      showTrophyToast(trophy);
      change(relationshipStatus === undefined ? { trophy } : { trophy, relationshipStatus });
    },
    [change],
  );
}

import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { localFigures, useProgress } from '../core/api/useProgress';
import { constTrophies, type Trophy } from '../core/constants';
import { isTrophyMissing, useAwardTrophy } from '../core/services/useAwardTrophy';
import type { RootState } from '../core/store';

interface TrophyRule {
  trophy: Trophy;
  /** The like counter must be above this; absent for no threshold. */
  likesAbove?: number;
  relationshipStatus?: string;
}

const likeRules: readonly TrophyRule[] = [
  { trophy: constTrophies.lover, likesAbove: 5 },
  { trophy: constTrophies.womanizer, likesAbove: 15, relationshipStatus: 'Heart Thief' },
  { trophy: constTrophies.masterOfSeduction, likesAbove: 30 },
];

const dateRules: readonly TrophyRule[] = [{ trophy: constTrophies.firstDate }, ...likeRules];

/**
 * The chat trophies, tried in order in one pass when the screen opens and
 * whenever the like counter changes. The date chat adds "First Date" first.
 */
export function useChatTrophies({ firstDate = false }: { firstDate?: boolean } = {}) {
  const { serverMode, figures, hasRecord } = useProgress();
  const award = useAwardTrophy();
  const store = useStore<RootState>();
  const latest = useRef({ award, serverMode, trophies: figures.trophies });
  useEffect(() => {
    latest.current = { award, serverMode, trophies: figures.trophies };
  });
  // A server write shows in the list only once the record is fetched again.
  const awarded = useRef(new Set<string>());
  const likes = figures.likeIndicator;

  useEffect(() => {
    // Without the server record neither the list nor the counter is known.
    if (!hasRecord) return;
    const { award: awardTrophy, serverMode: server, trophies: drawn } = latest.current;
    // Another chat open at the same time checks the same change, and its award
    // is in the store already though not yet drawn here.
    const trophies = server ? drawn : localFigures(store.getState().userData).trophies;
    for (const rule of firstDate ? dateRules : likeRules) {
      if (rule.likesAbove !== undefined && !(Number(likes) > rule.likesAbove)) continue;
      if (!isTrophyMissing(trophies, rule.trophy) || awarded.current.has(rule.trophy._id)) continue;
      awarded.current.add(rule.trophy._id);
      awardTrophy(rule.trophy, rule.relationshipStatus);
    }
  }, [firstDate, hasRecord, likes, store]);
}

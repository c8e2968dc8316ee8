import type { TrophyKey } from 'contract/catalogues';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { useProgress } from '../progress/useProgress';
import { constTrophies } from '../core/constants';
import { isTrophyMissing, useAwardTrophy } from '../progress/useAwardTrophy';
import type { RootState } from '../core/store';

interface TrophyRule {
  trophy: TrophyKey;
  /** The like counter must be above this; absent for no threshold. */
  likesAbove?: number;
}

const likeRules: readonly TrophyRule[] = [
  { trophy: 'lover', likesAbove: 5 },
  { trophy: 'womanizer', likesAbove: 15 },
  { trophy: 'masterOfSeduction', likesAbove: 30 },
];

const dateRules: readonly TrophyRule[] = [{ trophy: 'firstDate' }, ...likeRules];

/**
 * The chat trophies, tried in order when the screen opens and whenever the like
 * counter changes. The date chat adds "First Date" first. A reply's charge earns
 * the like trophies with it; this asks for those the counter reached some other
 * way. One award is enough: every award brings the like trophies the counter has
 * earned, in their order, after the one asked for.
 */
export function useChatTrophies({ firstDate = false }: { firstDate?: boolean } = {}) {
  const { serverMode, figures, hasRecord } = useProgress();
  const award = useAwardTrophy();
  const store = useStore<RootState>();
  const latest = useRef({ award, serverMode, trophies: figures.trophies });
  useEffect(() => {
    latest.current = { award, serverMode, trophies: figures.trophies };
  });
  // An award on its way to the backend shows in the list only once it is answered.
  const awarded = useRef(new Set<TrophyKey>());
  const likes = figures.likeIndicator;

  useEffect(() => {
    // Without the server record neither the list nor the counter is known.
    if (!hasRecord) return;
    const { award: awardTrophy, serverMode: server, trophies: drawn } = latest.current;
    // Another chat open at the same time checks the same change, and its award
    // is in the store already though not yet drawn here.
    const trophies = server ? drawn : store.getState().userData.trophies;
    const due = (firstDate ? dateRules : likeRules).filter(
      (rule) =>
        (rule.likesAbove === undefined || (likes ?? 0) > rule.likesAbove) &&
        isTrophyMissing(trophies, constTrophies[rule.trophy]) &&
        !awarded.current.has(rule.trophy),
    );
    if (!due.length) return;
    for (const rule of due) awarded.current.add(rule.trophy);
    awardTrophy(due[0].trophy);
  }, [firstDate, hasRecord, likes, store]);
}

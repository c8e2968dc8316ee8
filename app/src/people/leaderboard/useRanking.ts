import type { LeaderboardUser } from 'contract';
import { bearer } from '../../core/api/apiClient';
import { queryKeys } from '../../core/api/queryKeys';
import { usePagedList } from '../../core/api/usePagedList';
import { useProgress } from '../../core/api/useProgress';
import { selectToken, useAppSelector } from '../../core/store';

/** The viewer's level to the hundredth: each such step loads the ranking anew. */
export function rankingLevelKey(level: number | undefined): string {
  return typeof level === 'number' ? level.toFixed(2) : '';
}

/**
 * All users by level, highest first. Sent with the viewer's token; a
 * logged-out viewer's request goes out all the same and gets the list.
 */
export function useRanking() {
  const token = useAppSelector(selectToken);
  const { figures } = useProgress();
  // The level grows every minute; its step fetches the loaded pages again where
  // they stand, so the list keeps its place instead of starting again at the top.
  return usePagedList<LeaderboardUser>({
    key: [queryKeys.leaderboardInfinite],
    refreshOn: rankingLevelKey(figures.level),
    path: (page) => `/v1/users/leaderboard-new?sort=-level&page=${page}`,
    headers: bearer(token),
  });
}

import { callRoute } from '../../core/api/routeClient';
import { usePagedList } from '../../core/api/usePagedList';
import { useProgress } from '../../progress/useProgress';

/** The viewer's level to the hundredth: each such step loads the ranking anew. */
export function rankingLevelKey(level: number | undefined): string {
  return typeof level === 'number' ? level.toFixed(2) : '';
}

export const RQKEY_ROOT = 'leaderboard';
export const RQKEY = () => [RQKEY_ROOT] as const;

/** All users by level, highest first; the same public list for every viewer. */
export function useRanking() {
  const { figures } = useProgress();
  // The level grows every minute; its step fetches the loaded pages again where
  // they stand, so the list keeps its place instead of starting again at the top.
  return usePagedList(
    (page, signal) => callRoute('leaderboard', { query: { sort: '-level', page: String(page) } }, { signal }),
    { key: RQKEY(), refreshOn: rankingLevelKey(figures.level) },
  );
}

import { useQuery } from '@tanstack/react-query';
import type { LeaderboardUser } from 'contract';

import { callRoute } from '../../core/api/routeClient';
import { liveRead } from './liveRead';

/** A user whose followers and followings are shown; absent fields until the read has arrived. */
export type PageholderUser = Partial<LeaderboardUser>;

export const RQKEY_ROOT = 'leaderboardUser';
export const RQKEY = (userId: string | undefined) => [RQKEY_ROOT, userId] as const;

const nothingYet: PageholderUser = Object.freeze({});

/** The page holder as the leaderboard profile gives it, by id. */
export function usePageholderUser(userId: string | undefined): PageholderUser {
  const { data } = useQuery({
    queryKey: RQKEY(userId),
    queryFn: async (): Promise<PageholderUser> => (await callRoute('leaderboardUserProfile', { query: { id: userId ?? '' } })).doc,
    enabled: Boolean(userId),
    ...liveRead,
  });
  return data ?? nothingYet;
}

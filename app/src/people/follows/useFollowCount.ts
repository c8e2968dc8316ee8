import { useQuery } from '@tanstack/react-query';
import type { Follow } from 'contract';

import { callRoute } from '../../core/api/routeClient';
import type { FollowSide } from './followSides';
import { liveRead } from './liveRead';

/** A user's follows and the number of all that match the filter; absent until read. */
export interface FollowCount {
  items?: Follow[];
  count?: number;
}

export const RQKEY_ROOT = 'followCount';
export const RQKEY = (side: FollowSide, userId: string | undefined) => [RQKEY_ROOT, side, userId] as const;

const nothingYet: FollowCount = Object.freeze({});

async function readFollowCount(side: FollowSide, userId: string | undefined): Promise<FollowCount> {
  const reply = await callRoute('follows', { query: { [side]: userId } });
  return { items: reply.doc, count: reply.filteredItemsCount };
}

function useFollowCount(side: FollowSide, userId: string | undefined): FollowCount {
  const { data } = useQuery({
    queryKey: RQKEY(side, userId),
    queryFn: () => readFollowCount(side, userId),
    enabled: Boolean(userId),
    ...liveRead,
  });
  return data ?? nothingYet;
}

/** The followers of a user. */
export function useFollow(userId: string | undefined): FollowCount {
  return useFollowCount('followedUser', userId);
}

/** The users whom a user follows. */
export function useFollowings(userId: string | undefined): FollowCount {
  return useFollowCount('createdUser', userId);
}

import { useQuery } from '@tanstack/react-query';
import type { Follow, LeaderboardUser, Page } from 'contract';

import { apiClient } from '../../core/api/apiClient';
import { queryKeys } from '../../core/api/queryKeys';
import { useConnectivity } from '../../core/network';

/** A user whose followers and followings are shown; absent fields until the read has arrived. */
export type PageholderUser = Partial<LeaderboardUser>;

/** A user's follows and the number of all that match the filter; absent until read. */
export interface FollowCount {
  items?: Follow[];
  count?: number;
}

// Counts follow the network and the app's focus, like the user's own record.
const liveRead = { staleTime: 1000, gcTime: 1000, refetchOnWindowFocus: true, refetchOnReconnect: true } as const;

const nothingYet = Object.freeze({});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The page holder as the leaderboard profile gives it, by id. */
export function usePageholderUser(userId: string | undefined): PageholderUser {
  const connected = useConnectivity();
  const { data } = useQuery({
    queryKey: [queryKeys.leaderboardUser, userId, connected],
    queryFn: async () => {
      const { data: reply } = await apiClient.get<unknown>(
        `/v1/users/leaderboard-user-profile?id=${encodeURIComponent(userId ?? '')}`,
      );
      const doc = isRecord(reply) ? reply.doc : undefined;
      if (!isRecord(doc)) throw new Error('The reply holds no user');
      return doc as PageholderUser;
    },
    enabled: Boolean(userId),
    ...liveRead,
  });
  return data ?? nothingYet;
}

type FollowFilter = 'followedUser' | 'createdUser';

async function readFollowCount(filter: FollowFilter, userId: string | undefined): Promise<FollowCount> {
  const { data: reply } = await apiClient.get<Partial<Page<Follow>> | null>(
    `/v1/follows?${filter}=${encodeURIComponent(userId ?? '')}`,
  );
  const count = reply?.filteredItemsCount;
  if (typeof count !== 'number') throw new Error('The reply holds no count');
  return { items: Array.isArray(reply?.doc) ? reply.doc : [], count };
}

function useFollowCount(
  key: typeof queryKeys.followers | typeof queryKeys.followings,
  filter: FollowFilter,
  userId: string | undefined,
): FollowCount {
  const connected = useConnectivity();
  const { data } = useQuery({
    queryKey: [key, userId, connected],
    queryFn: () => readFollowCount(filter, userId),
    enabled: Boolean(userId),
    ...liveRead,
  });
  return data ?? nothingYet;
}

/** The followers of a user. */
export function useFollow(userId: string | undefined): FollowCount {
  return useFollowCount(queryKeys.followers, 'followedUser', userId);
}

/** The users whom a user follows. */
export function useFollowings(userId: string | undefined): FollowCount {
  return useFollowCount(queryKeys.followings, 'createdUser', userId);
}

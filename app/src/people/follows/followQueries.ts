import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import type { Follow, LeaderboardUser } from 'contract';
import { useCallback } from 'react';

import { queryKeys } from '../../core/api/queryKeys';
import { backendMessage, callRoute } from '../../core/api/routeClient';
import { useConnectivity } from '../../core/network';
import { selectToken, useAppSelector } from '../../core/store';
import { showErrorToast } from '../../core/notices';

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

/** The page holder as the leaderboard profile gives it, by id. */
export function usePageholderUser(userId: string | undefined): PageholderUser {
  const connected = useConnectivity();
  const { data } = useQuery({
    queryKey: [queryKeys.leaderboardUser, userId, connected],
    queryFn: async (): Promise<PageholderUser> =>
      (await callRoute('leaderboardUserProfile', { query: { id: userId ?? '' } })).doc,
    enabled: Boolean(userId),
    ...liveRead,
  });
  return data ?? nothingYet;
}

type FollowFilter = 'followedUser' | 'createdUser';

async function readFollowCount(filter: FollowFilter, userId: string | undefined): Promise<FollowCount> {
  const reply = await callRoute('follows', { query: { [filter]: userId } });
  return { items: reply.doc, count: reply.filteredItemsCount };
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

/** Every read a follow or unfollow changes, for all users. */
const followReadKeys = [
  queryKeys.isFollowing,
  queryKeys.followings,
  queryKeys.followingsInfinite,
  queryKeys.followers,
  queryKeys.followersInfinite,
] as const;

/** Absent until read: a failed read leaves the button offering "Follow". */
export interface FollowState {
  isFollowing?: boolean;
  followId?: string;
}

/** Whether `creatorId` follows `followedId`, and the follow to delete if so. */
export function useIsFollowing(creatorId: string | undefined, followedId: string | undefined): FollowState {
  const connected = useConnectivity();
  const { data } = useQuery({
    // Whose follow it is belongs in the key: after a switch of account the answer is another's.
    queryKey: [queryKeys.isFollowing, followedId, creatorId, connected],
    queryFn: async (): Promise<FollowState> => {
      const [first] = (await callRoute('follows', { query: { createdUser: creatorId, followedUser: followedId } })).doc;
      return { isFollowing: first !== undefined, followId: first?._id };
    },
    enabled: creatorId !== undefined && followedId !== undefined,
    ...liveRead,
  });
  return data ?? nothingYet;
}

/**
 * A follow write: a failure shows the backend's message (the cache logs it);
 * either way every follow read is fetched again, so counts, lists and buttons
 * follow the server.
 */
function useFollowWrite<Argument>(
  send: (argument: Argument, token: string | null) => Promise<object>,
  onSuccess?: () => void,
  onError?: () => void,
) {
  const token = useAppSelector(selectToken);
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (argument: Argument) => send(argument, token),
    onSuccess: () => onSuccess?.(),
    onError: (error) => {
      onError?.();
      showErrorToast(backendMessage(error));
    },
    onSettled: () => Promise.all(followReadKeys.map((key) => client.invalidateQueries({ queryKey: [key] }))),
    networkMode: 'always',
  });
  return useCallback((argument: Argument) => mutate(argument), [mutate]);
}

export function useCreateFollow(onSuccess?: () => void, onError?: () => void) {
  return useFollowWrite(
    (body: { followedUserId: string }, token) => callRoute('createFollow', { body }, { token }),
    onSuccess,
    onError,
  );
}

export function useDeleteFollow(onSuccess?: () => void, onError?: () => void) {
  return useFollowWrite(
    ({ followId }: { followId: string }, token) => callRoute('deleteFollow', { query: { id: followId } }, { token }),
    onSuccess,
    onError,
  );
}

import { useQuery } from '@tanstack/react-query';

import { callRoute } from '../../core/api/routeClient';
import { liveRead } from './liveRead';

/** Absent until read: a failed read leaves the button offering "Follow". */
export interface FollowState {
  isFollowing?: boolean;
  followId?: string;
}

export const RQKEY_ROOT = 'isFollowing';
// Whose follow it is belongs in the key: after a switch of account the answer is another's.
export const RQKEY = (creatorId: string | undefined, followedId: string | undefined) => [RQKEY_ROOT, creatorId, followedId] as const;

const nothingYet: FollowState = Object.freeze({});

/** Whether `creatorId` follows `followedId`, and the follow to delete if so. */
export function useIsFollowing(creatorId: string | undefined, followedId: string | undefined): FollowState {
  const { data } = useQuery({
    queryKey: RQKEY(creatorId, followedId),
    queryFn: async (): Promise<FollowState> => {
      const [first] = (await callRoute('follows', { query: { createdUser: creatorId, followedUser: followedId } })).doc;
      return { isFollowing: first !== undefined, followId: first?._id };
    },
    enabled: creatorId !== undefined && followedId !== undefined,
    ...liveRead,
  });
  return data ?? nothingYet;
}

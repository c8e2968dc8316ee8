import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { backendMessage, callRoute } from '../../core/api/routeClient';
import { showErrorToast } from '../../core/notices';
import { selectToken, useAppSelector } from '../../core/store';
import { RQKEY_ROOT as followCountRoot } from './useFollowCount';
import { RQKEY_ROOT as followListRoot } from './useFollowList';
import { RQKEY_ROOT as isFollowingRoot } from './useIsFollowing';

/** Every read a follow or unfollow changes, for all users. */
const followReadRoots = [isFollowingRoot, followCountRoot, followListRoot] as const;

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
    onSettled: () => Promise.all(followReadRoots.map((root) => client.invalidateQueries({ queryKey: [root] }))),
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

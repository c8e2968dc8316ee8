import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { showErrorToast } from '../notices';
import { selectToken, useAppSelector } from '../store';
import { apiClient, bearer, isRequestError } from './apiClient';
import { queryKeys } from './queryKeys';
import { userChangeFields, type UserChange } from './serverUser';

/** The change as the backend receives it: known fields only, in their fixed order. */
export function userChangeBody(change: UserChange): UserChange {
  const given = change as Record<string, unknown>;
  const body: Record<string, unknown> = {};
  for (const field of userChangeFields) {
    if (Object.prototype.hasOwnProperty.call(given, field) && given[field] !== undefined) {
      body[field] = given[field];
    }
  }
  return body as UserChange;
}

export function backendMessage(error: unknown): string {
  const message = isRequestError(error) ? (error.response?.data as { message?: unknown } | undefined)?.message : undefined;
  return typeof message === 'string' && message ? message : 'Something went wrong. Please try again.';
}

/**
 * Writes to the logged-in user's record. Failures are logged by the cache,
 * then `onError` runs and the backend's message is shown. Either way the user
 * record is fetched again, so screens show the server's values.
 */
export function usePatchUser(onSuccess?: () => void, onError?: () => void) {
  const token = useAppSelector(selectToken);
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (change: UserChange) =>
      apiClient.patch('/v1/users/updateMe', userChangeBody(change), { headers: bearer(token) }),
    onSuccess: () => onSuccess?.(),
    onError: (error) => {
      onError?.();
      showErrorToast(backendMessage(error));
    },
    onSettled: () => client.invalidateQueries({ queryKey: [queryKeys.currentUser] }),
    // Sent at once, connected or not: a write held back for the network would
    // land later with figures computed from an old record, and no notice.
    networkMode: 'always',
  });
  return useCallback((change: UserChange) => mutate(change), [mutate]);
}

import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { ProfileChange } from 'contract';
import { useCallback } from 'react';

import { showErrorToast } from '../notices';
import { selectToken, useAppSelector } from '../store';
import { backendMessage, callRoute } from './routeClient';
import { RQKEY as currentUserKey, RQKEY_ROOT as currentUserRoot } from './useUser';

/**
 * Writes the names the owner sets freely; figures change only through `useAct`. The
 * answered record goes into the cache. Failures are logged by the cache, then `onError`
 * runs, the backend's message is shown and the record is fetched again, so screens show
 * the server's values.
 */
export function usePatchUser(onSuccess?: () => void, onError?: () => void) {
  const token = useAppSelector(selectToken);
  const client = useQueryClient();
  const { mutate } = useMutation({
    mutationFn: (change: ProfileChange) => callRoute('updateMe', { body: change }, { token }),
    onSuccess: ({ doc }) => {
      client.setQueryData(currentUserKey(token), doc);
      onSuccess?.();
    },
    onError: (error) => {
      onError?.();
      showErrorToast(backendMessage(error));
      return client.invalidateQueries({ queryKey: [currentUserRoot] });
    },
    // Sent at once, connected or not: a write held back for the network would land
    // later with no notice.
    networkMode: 'always',
  });
  return useCallback((change: ProfileChange) => mutate(change), [mutate]);
}

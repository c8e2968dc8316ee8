import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { selectToken, useAppSelector } from '../store';
import { queryKeys } from './queryKeys';
import { callRoute } from './routeClient';
import type { ServerUserView } from './serverUser';

const noUser: ServerUserView = Object.freeze({});

export function currentUserKey(token: string | null) {
  return [queryKeys.currentUser, token ? token.slice(0, 5) : ''] as const;
}

async function fetchCurrentUser(token: string | null): Promise<ServerUserView> {
  return (await callRoute('me', {}, { token })).doc;
}

// The token each cache last served the record for, shared by every useUser.
const servedToken = new WeakMap<QueryClient, string | null>();

/**
 * The backend's tokens all begin alike, so a new login after an expired one
 * keeps the same key: what is cached there belongs to the old token and is
 * dropped and fetched again, once per change however many screens read it.
 */
function useReloadForNewToken(client: QueryClient, token: string | null): void {
  useEffect(() => {
    const previous = servedToken.get(client);
    servedToken.set(client, token);
    if (previous && token && previous !== token && previous.slice(0, 5) === token.slice(0, 5)) {
      void client.resetQueries({ queryKey: currentUserKey(token), exact: true });
    }
  }, [client, token]);
}

function useCurrentUserQuery() {
  const token = useAppSelector(selectToken);
  const client = useQueryClient();
  const query = useQuery({
    queryKey: currentUserKey(token),
    queryFn: () => fetchCurrentUser(token),
    enabled: Boolean(token),
    staleTime: 1000,
    gcTime: 1000,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });
  useReloadForNewToken(client, token);
  return { token, query };
}

/** The logged-in user's server record; every field is absent until it is there. */
export function useUser(): ServerUserView {
  return useCurrentUserQuery().query.data ?? noUser;
}

/**
 * Whether the record has had its chance: there is no token, or it arrived,
 * failed once or waits for a network that is not there.
 */
export function useUserSettled(): boolean {
  const { token, query } = useCurrentUserQuery();
  return !token || query.status !== 'pending' || query.failureCount > 0 || query.fetchStatus === 'paused';
}

import { useQuery } from '@tanstack/react-query';

import { selectToken, useAppSelector } from '../store';
import { apiClient, bearer } from './apiClient';
import { queryKeys } from './queryKeys';
import type { ServerUser, ServerUserView } from './serverUser';

const noUser: ServerUserView = Object.freeze({});

export function currentUserKey(token: string | null) {
  return [queryKeys.currentUser, token ? token.slice(0, 5) : ''] as const;
}

async function fetchCurrentUser(token: string | null): Promise<ServerUser> {
  const { data } = await apiClient.get<{ doc: ServerUser }>('/v1/users/me', { headers: bearer(token) });
  return data.doc;
}

/** The logged-in user's server record; every field is absent until it is there. */
export function useUser(): ServerUserView {
  const token = useAppSelector(selectToken);
  const { data } = useQuery({
    queryKey: currentUserKey(token),
    queryFn: () => fetchCurrentUser(token),
    enabled: Boolean(token),
    staleTime: 1000,
    gcTime: 1000,
    refetchOnWindowFocus: true,
    refetchOnReconnect: true,
  });
  return data ?? noUser;
}

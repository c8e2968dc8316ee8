import { useQuery } from '@tanstack/react-query';

import { selectToken, useAppSelector } from '../store';
import { callRoute } from './routeClient';
import type { ServerUserView } from './serverUser';

const noUser: ServerUserView = Object.freeze({});

/** Whose login a token is, from its claims: the account's id and when the token was issued. */
function loginOf(token: string | null): { accountId: string; issuedAt: number } | null {
  const claims = token?.split('.')[1];
  if (!claims) return null;
  try {
    const { sub, iat } = JSON.parse(atob(claims.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(claims.length / 4) * 4, '='))) as { sub?: unknown; iat?: unknown };
    return typeof sub === 'string' && typeof iat === 'number' ? { accountId: sub, issuedAt: iat } : null;
  } catch {
    return null;
  }
}

export const RQKEY_ROOT = 'currentUser';
/**
 * One entry per login: another account never reads the record of the one before, and a new
 * login of the same account (after its token expired) reads its record afresh. A token whose
 * claims cannot be read has no entry of its own; the backend refuses it anyway.
 */
export function RQKEY(token: string | null) {
  const login = loginOf(token);
  return [RQKEY_ROOT, login?.accountId ?? null, login?.issuedAt ?? null] as const;
}

async function fetchCurrentUser(token: string | null): Promise<ServerUserView> {
  return (await callRoute('me', {}, { token })).doc;
}

function useCurrentUserQuery() {
  const token = useAppSelector(selectToken);
  const query = useQuery({
    queryKey: RQKEY(token),
    queryFn: () => fetchCurrentUser(token),
    enabled: Boolean(token),
    staleTime: 1000,
    gcTime: 1000,
    refetchOnWindowFocus: true,
  });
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

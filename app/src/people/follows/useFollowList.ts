import type { Follow } from 'contract';

import { callRoute } from '../../core/api/routeClient';
import { usePagedList, type PagedList } from '../../core/api/usePagedList';
import type { FollowSide } from './followSides';

export const RQKEY_ROOT = 'followList';
export const RQKEY = (side: FollowSide, userId: string | undefined) => [RQKEY_ROOT, side, userId] as const;

/** A user's follows on one side, page by page; nothing is asked for until the user is known. */
export function useFollowList(side: FollowSide, userId: string | undefined): PagedList<Follow> {
  return usePagedList(
    (page, signal) => callRoute('follows', { query: { [side]: userId, page: String(page) } }, { signal }),
    { key: RQKEY(side, userId), enabled: userId !== undefined },
  );
}

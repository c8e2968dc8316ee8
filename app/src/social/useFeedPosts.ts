import type { Post } from 'contract';

import { callRoute } from '../core/api/routeClient';
import { usePagedList, type PagedList } from '../core/api/usePagedList';

export const RQKEY_ROOT = 'postsInfinite';
export const RQKEY = () => [RQKEY_ROOT] as const;

const feedPage = (page: number, signal: AbortSignal) => callRoute('posts', { query: { page: String(page) } }, { signal });

/** The posts of the feed girlfriends, newest first, page by page. */
export function useFeedPosts(): PagedList<Post> {
  return usePagedList(feedPage, { key: RQKEY() });
}

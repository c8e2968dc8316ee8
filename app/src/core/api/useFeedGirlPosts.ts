import type { Post, PostAuthor } from 'contract';

import { callRoute } from './routeClient';
import { usePagedList, type PagedList } from './usePagedList';

export const RQKEY_ROOT = 'userPostsInfinite';
export const RQKEY = (userId: PostAuthor['_id'] | undefined) => [RQKEY_ROOT, userId] as const;

export interface FeedGirlPosts {
  posts: PagedList<Post>;
  /** Her record as her posts carry it; absent until the first page is there, or when she has none. */
  author: PostAuthor | undefined;
}

/**
 * A feed girlfriend's posts by her id, and with them her record: her profile and her chat
 * read her from here, never from their address. Without her id there is nothing to ask for.
 */
export function useFeedGirlPosts(userId: PostAuthor['_id'] | undefined): FeedGirlPosts {
  const posts = usePagedList(
    (page, signal) => callRoute('posts', { query: { createdUser: userId, page: String(page) } }, { signal }),
    { key: RQKEY(userId), enabled: Boolean(userId) },
  );
  return { posts, author: posts.entries[0]?.createdUser };
}

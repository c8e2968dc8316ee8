import { hashKey, useInfiniteQuery, useQueryClient, type InfiniteData, type QueryKey } from '@tanstack/react-query';
import type { Page as ListPage } from 'contract';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { PagedListView } from '../../ui/PagedFlatList';

/** How many visible list-lengths before its end a list asks for its next page. */
export const pagedListLookAhead = 3;

/** What a list reads of a page. */
type Page<Entry> = Pick<ListPage<Entry>, 'doc' | 'nextPageNumber'>;

export interface PagedListOptions {
  /** The list's cache key, from the `RQKEY` of its resource. */
  key: QueryKey;
  enabled?: boolean;
  /**
   * A value whose change fetches the loaded pages again in place: the list
   * keeps its rows, and with them its scroll position, until the new ones come.
   */
  refreshOn?: string;
}

/** One page of a list route, e.g. `(page, signal) => callRoute('posts', { query: { page: String(page) } }, { signal })`. */
export type PageFetch<Entry> = (page: number, signal: AbortSignal) => Promise<Page<Entry>>;

const keyByPosition = (_entry: unknown, index: number) => String(index);

export interface PagedList<Entry> extends PagedListView<Entry> {
  entries: Entry[];
  /** No first page has come nor failed yet (also while offline, or while the list may not be asked for). */
  isPending: boolean;
  hasMore: boolean;
  loadMore: () => void;
}

/**
 * A list read page by page: each page's `doc` joined in page order, the next
 * page asked for while `nextPageNumber` names one. A page that fails adds nothing and ends the list without a word:
 * the query library would still report a next page after it and ask again at
 * every end-reached.
 */
export function usePagedList<Entry>(
  fetchPage: PageFetch<Entry>,
  { key, enabled = true, refreshOn }: PagedListOptions,
): PagedList<Entry> {
  const client = useQueryClient();
  const keyHash = hashKey(key);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the hash stands for the key's contents
  const queryKey = useMemo(() => key, [keyHash]);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam, signal }) => fetchPage(pageParam, signal),
    initialPageParam: 1,
    getNextPageParam: (lastPage: Page<Entry>) => lastPage.nextPageNumber,
    enabled,
  });
  const { data, hasNextPage, isFetchNextPageError, fetchNextPage, refetch } = query;

  const refreshedFor = useRef(refreshOn);
  useEffect(() => {
    if (refreshedFor.current === refreshOn) return;
    refreshedFor.current = refreshOn;
    void refetch();
  }, [refreshOn, refetch]);

  const entries = useMemo(() => data?.pages.flatMap((page) => page.doc) ?? [], [data]);
  // The list reports its end once per content length: an ask that a refetch of the loaded
  // pages (or a pause for the network) swallowed is kept and asked again once that is over,
  // or the list would stop at its end without a next page.
  const askedDuringRefetch = useRef(false);
  // Read from the cache, not from the last render: an end-reached can come
  // before the screen has drawn the page that just arrived or failed.
  const loadMore = useCallback(() => {
    const state = client.getQueryState<InfiniteData<Page<Entry>>>(queryKey);
    if (state?.status !== 'success' || !state.data?.pages.at(-1)?.nextPageNumber) return;
    const fetchingNextPage = state.fetchMeta?.fetchMore !== undefined;
    if (state.fetchStatus !== 'idle' && !fetchingNextPage) {
      askedDuringRefetch.current = true;
      return;
    }
    // An ask while a page is on its way waits for that page instead of asking again.
    void fetchNextPage({ cancelRefetch: false });
  }, [client, queryKey, fetchNextPage]);

  const { fetchStatus } = query;
  useEffect(() => {
    if (fetchStatus !== 'idle' || !askedDuringRefetch.current) return;
    askedDuringRefetch.current = false;
    loadMore();
  }, [fetchStatus, loadMore]);

  return {
    entries,
    isPending: query.isPending,
    isLoading: query.isLoading,
    isFetchingMore: query.isFetchingNextPage,
    hasMore: hasNextPage && !isFetchNextPageError,
    loadMore,
    listProps: {
      data: entries,
      keyExtractor: keyByPosition,
      onEndReached: loadMore,
      onEndReachedThreshold: pagedListLookAhead,
    },
  };
}

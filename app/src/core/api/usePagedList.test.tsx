import type { InfiniteData } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mockBackend, type Reply } from '../../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../../test/renderWithProviders';
import { persistor } from '../store';
import { callRoute } from './routeClient';
import { usePagedList } from './usePagedList';

afterAll(() => persistor.pause());

/** Serves the replies in order of the page asked for; a page without a reply fails. */
function servePages(replies: Record<number, Reply>) {
  return mockBackend((request) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    return replies[page] ?? 'network-error';
  });
}

const page = (doc: unknown[], nextPageNumber?: number): Reply => ({ status: 200, data: { doc, nextPageNumber } });

async function renderList(key: readonly unknown[] = ['postsInfinite']) {
  const queryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={createTestStore()} queryClient={queryClient} navigation={false}>
      {children}
    </Providers>
  );
  const hook = await renderHook(
    () => usePagedList((number, signal) => callRoute('posts', { query: { page: String(number) } }, { signal }), { key }),
    { wrapper },
  );
  // The cache tells the hook of changes a moment later: wait until the hook has drawn what the cache holds.
  const cachedEntries = () =>
    queryClient.getQueryData<InfiniteData<{ doc: unknown[] }>>(key)?.pages.flatMap((cached) => cached.doc) ?? [];
  const settle = () =>
    waitFor(() => {
      expect(queryClient.isFetching()).toBe(0);
      expect(hook.result.current.isLoading || hook.result.current.isFetchingMore).toBe(false);
      expect(hook.result.current.entries).toEqual(cachedEntries());
    });
  await settle();
  /** Reaches the end of the list as often as asked, letting each ask finish. */
  const reachEnd = async (times = 1) => {
    for (let i = 0; i < times; i += 1) {
      await act(async () => hook.result.current.listProps.onEndReached());
      await settle();
    }
  };
  return { ...hook, queryClient, reachEnd };
}

const pagesAsked = (requests: { url: string }[]) => requests.map((request) => new URL(request.url).searchParams.get('page'));

describe('a paged list', () => {
  it('joins the pages in order, asking for the page each one names, and keys entries by position', async () => {
    const requests = servePages({ 1: page(['a', 'b'], 4), 4: page(['c'], 7), 7: page(['a']) });
    const { result, reachEnd } = await renderList();
    expect(result.current.entries).toEqual(['a', 'b']);

    await reachEnd(2);
    expect(result.current.entries).toEqual(['a', 'b', 'c', 'a']);
    expect(pagesAsked(requests)).toEqual(['1', '4', '7']);
    // The same post twice still gets two keys.
    const { data, keyExtractor } = result.current.listProps;
    expect(data.map(keyExtractor)).toEqual(['0', '1', '2', '3']);
    expect(result.current.listProps.onEndReachedThreshold).toBe(3);
  });

  it('ends after a page that has no next page number: reaching the end asks nothing more', async () => {
    const requests = servePages({ 1: page(['y'], 2), 2: page(['z']) });
    const { result, reachEnd } = await renderList();
    await reachEnd();
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    await reachEnd(3);
    expect(result.current.entries).toEqual(['y', 'z']);
    expect(pagesAsked(requests)).toEqual(['1', '2']);
  });

  it.each<[string, Reply]>([
    ['gets no reply', 'network-error'],
    ['gets an error status', { status: 500, data: { message: 'down' } }],
    ['gets a body that is not JSON', { status: 200, data: '<html>' }],
    ['gets an empty body', { status: 200, data: '' }],
  ])('keeps what it has and asks no more after a next page that %s', async (_case, failedPage) => {
    const requests = servePages({ 1: page(['y'], 2), 2: failedPage, 3: page(['never']) });
    const { result, reachEnd } = await renderList();
    await reachEnd();
    await waitFor(() => expect(result.current.hasMore).toBe(false));
    await reachEnd(3);
    expect(result.current.entries).toEqual(['y']);
    expect(pagesAsked(requests)).toEqual(['1', '2']);
    expect(jest.mocked(console.debug)).toHaveBeenCalled();
  });

  it('asks for the next page once a refetch of the loaded pages that swallowed the ask is over', async () => {
    let releaseRefetch = () => {};
    let firstPageAsked = 0;
    const requests = mockBackend((request) => {
      const asked = Number(new URL(request.url).searchParams.get('page'));
      if (asked === 2) return page(['b']);
      firstPageAsked += 1;
      if (firstPageAsked === 1) return page(['a'], 2);
      return new Promise<Reply>((resolve) => {
        releaseRefetch = () => resolve(page(['a'], 2));
      });
    });
    const { result, queryClient } = await renderList();
    await act(async () => {
      void queryClient.refetchQueries({ queryKey: ['postsInfinite'] });
    });
    // The refetch has reached the backend, so the release below lets it answer.
    await waitFor(() => expect(firstPageAsked).toBe(2));
    // The end is reported once, while the refetch is on its way.
    await act(async () => result.current.listProps.onEndReached());
    await act(async () => releaseRefetch());
    await waitFor(() => expect(result.current.entries).toEqual(['a', 'b']));
    expect(pagesAsked(requests)).toEqual(['1', '1', '2']);
  });

  it('shows nothing and asks no more when the first page fails', async () => {
    const requests = servePages({ 1: 'network-error', 2: page(['never']) });
    const { result, reachEnd } = await renderList();
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await reachEnd(2);
    expect(result.current.entries).toEqual([]);
    expect(pagesAsked(requests)).toEqual(['1']);
  });

  it('keeps its pages under its key alone: the network is the cache\'s online state, not a part of the key', async () => {
    servePages({ 1: page(['a']) });
    const { queryClient } = await renderList(['userPostsInfinite', 'g1']);
    expect(queryClient.getQueryCache().findAll().map((query) => query.queryKey)).toEqual([['userPostsInfinite', 'g1']]);
  });
});

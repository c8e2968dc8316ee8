import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mockBackend, type Reply, type SeenRequest } from '../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../test/renderWithProviders';
import { persistor } from '../core/store';
import { RQKEY as placeKey, usePlace } from './usePlace';

afterAll(() => persistor.pause());

function pageOf(request: SeenRequest): number {
  return Number(new URL(request.url, 'http://test').searchParams.get('page'));
}

/** A places list of `count` places called "Place 1" .. "Place n". */
function placesReply(page: number, count: number): Reply {
  if (page > count) return { status: 200, data: { doc: [], totalPageCount: count } };
  return {
    status: 200,
    data: {
      doc: [{ name: `Place ${page}`, endpoint: `conversation/p${page}` }],
      totalPageCount: count,
      ...(page < count ? { nextPageNumber: page + 1 } : {}),
    },
  };
}

async function setup(reply: (page: number) => Reply | Promise<Reply> = (page) => placesReply(page, 5)) {
  const requests = mockBackend((request) => reply(pageOf(request)));
  const store = createTestStore();
  const queryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={store} queryClient={queryClient} navigation={false}>
      {children}
    </Providers>
  );
  const hook = await renderHook(() => usePlace(), { wrapper });
  const shows = async (name: string) => waitFor(() => expect(hook.result.current.place?.name).toBe(name));
  const press = async (arrow: 'prevPage' | 'nextPage') => act(async () => hook.result.current[arrow]());
  /** Makes the cached reply of `page` as old as `ms`. */
  const age = (page: number, ms: number) => {
    const cached = queryClient.getQueryCache().findAll({ queryKey: placeKey(page) });
    expect(cached).toHaveLength(1);
    cached[0].setState({ dataUpdatedAt: Date.now() - ms });
  };
  return { ...hook, requests, shows, press, age, queryClient };
}

describe('paging through the places', () => {
  it.each([
    { name: 'back from the first wraps to the last', start: 1, arrow: 'prevPage', lands: 5 },
    { name: 'forward from the last wraps to the first', start: 5, arrow: 'nextPage', lands: 1 },
    { name: 'forward from the middle', start: 3, arrow: 'nextPage', lands: 4 },
    { name: 'back from the middle', start: 3, arrow: 'prevPage', lands: 2 },
  ] as const)('$name (5 places: $start → $lands)', async ({ start, arrow, lands }) => {
    const { shows, press } = await setup();
    await shows('Place 1');
    for (let page = 1; page < start; page += 1) {
      await press('nextPage');
      await shows(`Place ${page + 1}`);
    }
    await press(arrow);
    await shows(`Place ${lands}`);
  });

  it('goes to the next page number, not to the one the reply names', async () => {
    const { shows, press, requests } = await setup((page) =>
      page === 2
        ? { status: 200, data: { doc: [{ name: 'Place 2' }], totalPageCount: 9, nextPageNumber: 7 } }
        : placesReply(page, 9),
    );
    await shows('Place 1');
    await press('nextPage');
    await shows('Place 2');
    await press('nextPage');
    await shows('Place 3');
    expect(requests.map(pageOf)).toEqual([1, 2, 3]);
  });

  it('a page seen less than a minute ago shows from the cache; an older one is asked for again', async () => {
    const { shows, press, requests, age } = await setup();
    await shows('Place 1');
    await press('nextPage');
    await shows('Place 2');
    await press('prevPage');
    await shows('Place 1');
    expect(requests.map(pageOf)).toEqual([1, 2]);

    age(2, 60001);
    await press('nextPage');
    await shows('Place 2');
    await waitFor(() => expect(requests.map(pageOf)).toEqual([1, 2, 2]));
  });

  it('forward while the page is still loading goes to the first page', async () => {
    let releasePage2!: () => void;
    const { result, shows, press, requests } = await setup((page) =>
      page === 2 ? new Promise((done) => (releasePage2 = () => done(placesReply(2, 5)))) : placesReply(page, 5),
    );
    await shows('Place 1');
    await press('nextPage');
    await waitFor(() => expect(requests.map(pageOf)).toEqual([1, 2]));
    expect(result.current.place).toBeUndefined();

    await press('nextPage');
    await shows('Place 1');
    await act(async () => releasePage2());
    await shows('Place 1');
  });

  it('back on the first page before any reply stays there', async () => {
    let releasePage1!: () => void;
    const { shows, press, requests } = await setup((page) =>
      page === 1 ? new Promise((done) => (releasePage1 = () => done(placesReply(1, 5)))) : placesReply(page, 5),
    );
    await press('prevPage');
    await act(async () => releasePage1());
    await shows('Place 1');
    expect(requests.map(pageOf)).toEqual([1]);
  });

  it('a failed first page shows no place, and without its reply both arrows stay on it', async () => {
    const { result, press, requests } = await setup((page) =>
      page === 1 ? { status: 500, data: { message: 'down' } } : placesReply(page, 5),
    );
    await waitFor(() => expect(requests).toHaveLength(1));
    await waitFor(() => expect(result.current.place).toBeUndefined());
    await press('prevPage');
    await press('nextPage');
    expect(requests.map(pageOf)).toEqual([1]);
    expect(result.current.place).toBeUndefined();
  });

  it('asks for the page again when the connection comes back', async () => {
    // The first ask fails as the network goes; the phone then reports it gone, and back.
    let online = false;
    const { shows, requests } = await setup((page) => (online ? placesReply(page, 5) : 'network-error'));
    await waitFor(() => expect(requests).toHaveLength(1));

    await act(async () => onlineManager.setOnline(false));
    online = true;
    await act(async () => onlineManager.setOnline(true));
    await shows('Place 1');
    expect(requests.map(pageOf)).toEqual([1, 1]);
  });
});

describe('replies that are not JSON', () => {
  it.each<[string, unknown]>([
    ['an empty body', ''],
    ['a body of null', null],
    ['a page of the network', '<html>'],
  ])('%s shows no place', async (_case, data) => {
    const { result, requests, queryClient } = await setup(() => ({ status: 200, data }));
    await waitFor(() => expect(requests.length === 1 && queryClient.isFetching() === 0).toBe(true));
    await act(async () => undefined);
    expect(result.current.place).toBeUndefined();
  });
});

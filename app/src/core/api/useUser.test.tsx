import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mockBackend, type Reply } from '../../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../../test/renderWithProviders';
import { constTrophies } from '../constants';
import { assignToken, persistor } from '../store';
import { useProgress } from './useProgress';

afterAll(() => persistor.pause());

async function loadRecord(reply: Reply) {
  const store = createTestStore();
  store.dispatch(assignToken('tok-123'));
  const requests = mockBackend((request) => (request.method === 'GET' ? reply : { status: 200, data: {} }));
  const queryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={store} queryClient={queryClient} navigation={false}>
      {children}
    </Providers>
  );
  const hook = await renderHook(() => useProgress(), { wrapper });
  await waitFor(() => expect(requests.length > 0 && queryClient.isFetching() === 0).toBe(true));
  return { ...hook, requests };
}

beforeEach(() => jest.mocked(console.debug).mockClear());

describe('the user record', () => {
  it.each<[string, Reply]>([
    ['no reply', 'network-error'],
    ['an error status without a body', { status: 500 }],
    ['an empty body', { status: 200, data: '' }],
    ['a body of null', { status: 200, data: null }],
    ['no record', { status: 200, data: { status: 'success' } }],
    ['a record of null', { status: 200, data: { doc: null } }],
    ['a record that is text', { status: 200, data: { doc: 'u1' } }],
  ])('after %s reads as absent, is logged and lets nothing be written', async (_case, reply) => {
    const { result, requests } = await loadRecord(reply);
    expect(result.current.hasRecord).toBe(false);
    expect(result.current.figures.credit).toBeUndefined();
    expect(result.current.figures.trophies).toBeUndefined();
    expect(jest.mocked(console.debug)).toHaveBeenCalled();

    let written = true;
    await act(async () => {
      written = result.current.change({ credit: 10 });
    });
    expect(written).toBe(false);
    expect(requests.filter((request) => request.method === 'PATCH')).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['figures given as numeric text', { credit: '35', level: '2.5' }, { credit: 35, level: 2.5 }],
    ['figures that are no numbers', { credit: 'abc', love: null, likeIndicator: '' }, { credit: undefined, love: undefined, likeIndicator: undefined }],
    ['lists that are no lists', { trophies: 'x', skins: null }, { trophies: undefined, skinIds: undefined }],
    ['lists with entries of the wrong kind', { trophies: [null, constTrophies.newbie, 'x'], skins: ['s1', 3, null] }, { trophies: [constTrophies.newbie], skinIds: ['s1'] }],
    ['a record as it should be', { credit: 40, trophies: [constTrophies.newbie], skins: ['s1'], photo: null }, { credit: 40, trophies: [constTrophies.newbie], skinIds: ['s1'], photo: null }],
  ])('with %s reads only figures that can be counted on', async (_case, fields, figures) => {
    const { result } = await loadRecord({ status: 200, data: { doc: { _id: 'u1', ...fields } } });
    await waitFor(() => expect(result.current.hasRecord).toBe(true));
    const read = result.current.figures as Record<string, unknown>;
    expect(Object.fromEntries(Object.keys(figures).map((name) => [name, read[name]]))).toEqual(figures);
  });
});

import { renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mockBackend, type Reply } from '../../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../../test/renderWithProviders';
import { constTrophies } from '../constants';
import { assignToken, persistor } from '../store';
import { useUser } from './useUser';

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
  const hook = await renderHook(() => useUser(), { wrapper });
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
  ])('after %s reads as absent and is logged', async (_case, reply) => {
    const { result } = await loadRecord(reply);
    expect(result.current).toEqual({});
    expect(jest.mocked(console.debug)).toHaveBeenCalled();
  });

  it('reads the record of the reply as it came', async () => {
    const doc = { _id: 'u1', credit: 40, trophies: [constTrophies.newbie], skins: ['s1'], photo: null };
    const { result } = await loadRecord({ status: 200, data: { status: 'success', doc } });
    await waitFor(() => expect(result.current._id).toBe('u1'));
    expect(result.current).toEqual(doc);
  });
});

import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mockBackend } from '../../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../../test/renderWithProviders';
import { constTrophies, defaultSkin } from '../constants';
import {
  addChatMessage,
  addLocalSkin,
  addTrophy,
  assignToken,
  increaseCandyGivenGift,
  increaseLikeIndicator,
  persistor,
  setCredit,
  setFriendship,
  setGirlfriendName,
  setIsConsentFormShowed,
  setLevel,
  setProfilePhotoUrl,
  setRelationshipStatus,
  setSexAppeal,
  setVirtualName,
} from '../store';
import { useProgress } from './useProgress';

function setup({ token, user }: { token?: string; user?: Record<string, unknown> | 'missing' }) {
  const store = createTestStore();
  if (token) store.dispatch(assignToken(token));
  const requests = mockBackend((request) => {
    if (request.method === 'GET') return user === 'missing' ? { status: 500, data: {} } : { status: 200, data: { doc: user } };
    return { status: 200, data: {} };
  });
  const queryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={store} queryClient={queryClient} navigation={false}>
      {children}
    </Providers>
  );
  return { store, requests, wrapper };
}

afterAll(() => persistor.pause());

describe('the dual-mode rule', () => {
  it('without a token reads and writes the store', async () => {
    const { store, requests, wrapper } = setup({});
    store.dispatch(setCredit(790));
    const { result } = await renderHook(() => useProgress(), { wrapper });
    expect(result.current.figures.credit).toBe(790);

    await act(async () => {
      result.current.change({ credit: -1, likeIndicator: 1, trophy: constTrophies.sugarDaddy, relationshipStatus: 'Sugar Daddy' });
    });
    const { userData } = store.getState();
    expect(userData.credit).toBe(789);
    expect(userData.likeIndicator).toBe(1);
    expect(userData.trophies.map((t) => t._id)).toEqual([constTrophies.newbie._id, constTrophies.sugarDaddy._id]);
    expect(userData.relationshipStatus).toBe('Sugar Daddy');
    expect(requests).toHaveLength(0);
  });

  it('with a token reads the record and writes absolute values computed from it', async () => {
    const user = { _id: 'u1', credit: 40, love: 3, likeIndicator: 7, trophies: [constTrophies.newbie], skins: ['s1'] };
    const { store, requests, wrapper } = setup({ token: 'tok-123', user });
    const { result } = await renderHook(() => useProgress(), { wrapper });
    await waitFor(() => expect(result.current.figures.credit).toBe(40));
    expect(result.current.figures.skinIds).toEqual(['s1']);

    await act(async () => {
      result.current.change({ credit: -1, likeIndicator: 1, trophy: constTrophies.lover });
    });
    await waitFor(() => expect(requests.some((r) => r.method === 'PATCH')).toBe(true));
    expect(requests.find((r) => r.method === 'PATCH')!.body).toEqual({
      credit: 39,
      trophy: constTrophies.lover._id,
      likeIndicator: 8,
    });
    // The store's copies stay as they were.
    expect(store.getState().userData.likeIndicator).toBe(0);
  });

  it('with a token but no record yet writes nothing', async () => {
    const { requests, wrapper } = setup({ token: 'tok-123', user: 'missing' });
    const { result } = await renderHook(() => useProgress(), { wrapper });
    await waitFor(() => expect(requests).toHaveLength(1));
    let written = true;
    await act(async () => {
      written = result.current.change({ credit: 5 });
    });
    expect(written).toBe(false);
    expect(result.current.figures.credit).toBeUndefined();
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  });
});

describe('the stored figures in local mode', () => {
  const changes = [
    ['credit', setCredit(12), 12],
    ['love', setFriendship(4), 4],
    ['level', setLevel(7), 7],
    ['sexAppeal', setSexAppeal(9), 9],
    ['likeIndicator', increaseLikeIndicator(1), 1],
    ['virtualName', setVirtualName('Romeo'), 'Romeo'],
    ['girlfriendName', setGirlfriendName('Juliet'), 'Juliet'],
    ['relationshipStatus', setRelationshipStatus('Heart Thief'), 'Heart Thief'],
    ['photo', setProfilePhotoUrl('https://example.test/me.jpg'), 'https://example.test/me.jpg'],
    ['candyGivenGifts', increaseCandyGivenGift(1), 1],
    ['trophies', addTrophy(constTrophies.lover), [constTrophies.newbie, constTrophies.lover]],
    ['skinIds', addLocalSkin({ ...defaultSkin, _id: 'skin-2' }), [defaultSkin._id, 'skin-2']],
  ] as const;

  it.each(changes)('reach the reader when %s changes', async (figure, action, expected) => {
    const { store, wrapper } = setup({});
    const { result } = await renderHook(() => useProgress(), { wrapper });
    await act(async () => {
      store.dispatch(action);
    });
    expect(result.current.figures[figure]).toEqual(expected);
  });

  it('do not draw a reader again for a chat message or a flag', async () => {
    const { store, wrapper } = setup({});
    let renders = 0;
    await renderHook(
      () => {
        renders += 1;
        return useProgress();
      },
      { wrapper },
    );
    const before = renders;
    await act(async () => {
      store.dispatch(addChatMessage({ _id: 1, text: 'hi', createdAt: new Date(0), user: { _id: 1, name: '', avatar: '' } }));
      store.dispatch(setIsConsentFormShowed(true));
    });
    expect(renders).toBe(before);
  });
});

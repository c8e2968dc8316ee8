/*
 * Checks where a screen's figures come from and when it is drawn again. `setup` builds a store,
 * with or without a token, and a backend that answers reads with a given record; the hook then
 * runs inside those providers. The first tests compare the two sources, and the later ones
 * dispatch to the store under a mounted reader.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mockBackend } from '../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../test/renderWithProviders';
import { constTrophies, defaultSkin } from '../core/constants';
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
} from '../core/store';
import { useProgress } from './useProgress';

/**
 * The token goes in before anything renders, so the hook is in server mode from its first render.
 */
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
  // `hasRecord` is true at once in local mode, because the store needs no loading.
  it('without a token reads the store', async () => {
    const { store, requests, wrapper } = setup({});
    store.dispatch(setCredit(790));
    const { result } = await renderHook(() => useProgress(), { wrapper });
    expect(result.current.figures.credit).toBe(790);
    expect(result.current.hasRecord).toBe(true);
    expect(requests).toHaveLength(0);
  });

  // The 7 likes of the record must not leak into the store, which stays at 0: reading picks one
  // source and never copies between them.
  it('with a token reads the record, and the store keeps its own copies', async () => {
    const user = { _id: 'u1', credit: 40, love: 3, likeIndicator: 7, trophies: [constTrophies.newbie], skins: ['s1'] };
    const { store, wrapper } = setup({ token: 'tok-123', user });
    const { result } = await renderHook(() => useProgress(), { wrapper });
    await waitFor(() => expect(result.current.figures.credit).toBe(40));
    expect(result.current.figures.skins).toEqual(['s1']);
    expect(result.current.figures.likeIndicator).toBe(7);
    expect(store.getState().userData.likeIndicator).toBe(0);
  });
});

describe('the stored figures in local mode', () => {
  // Figure, operation and the value the reader should then see. Trophies are expected as whole
  // objects but skins as ids, which is how `localFigures` hands them out. `as const` keeps each
  // name a literal, so it can index `figures`.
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
    ['skins', addLocalSkin({ ...defaultSkin, _id: 'skin-2' }), [defaultSkin._id, 'skin-2']],
  ] as const;

  // The change comes after the first render, so a row passes only if the selector's comparison
  // notices that figure.
  it.each(changes)('reach the reader when %s changes', async (figure, action, expected) => {
    const { store, wrapper } = setup({});
    const { result } = await renderHook(() => useProgress(), { wrapper });
    await act(async () => {
      store.dispatch(action);
    });
    expect(result.current.figures[figure]).toEqual(expected);
  });

  // `storedFigures` builds a new skins array on every call, so comparing by reference would redraw
  // the reader on any dispatch. This holds only while `sameFigures` compares the skins by id.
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
    // Counted after mounting, so however many renders the start took does not matter.
    const before = renders;
    await act(async () => {
      store.dispatch(addChatMessage({ _id: 1, text: 'hi', createdAt: new Date(0), user: { _id: 1, name: '', avatar: '' } }));
      store.dispatch(setIsConsentFormShowed(true));
    });
    expect(renders).toBe(before);
  });
});

import { onlineManager } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { loginToken } from '../../../test/accountBackend';
import { mockBackend, type Reply } from '../../../test/backend';
import { createTestQueryClient, createTestStore, Providers } from '../../../test/renderWithProviders';
import { errorToastColor } from '../constants';
import { assignToken, persistor } from '../store';
import { usePatchUser } from './usePatchUser';
import { useUser } from './useUser';

function setup(patchReply: Reply, { token = 'abcdefgh123' }: { token?: string | null } = {}) {
  const store = createTestStore();
  if (token) store.dispatch(assignToken(token));
  const queryClient = createTestQueryClient();
  const requests = mockBackend((request) => {
    if (request.url.endsWith('/v1/users/me')) return { status: 200, data: { status: 'success', doc: { _id: 'u1', credit: 5 } } };
    return patchReply;
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Providers store={store} queryClient={queryClient} navigation={false}>
      {children}
    </Providers>
  );
  return { store, queryClient, requests, wrapper };
}

const userReads = (requests: { url: string }[]) => requests.filter((r) => r.url.endsWith('/v1/users/me')).length;

afterAll(() => persistor.pause());

describe('usePatchUser', () => {
  it('sends the names with the bearer header and puts the answered record into the cache, with no second read', async () => {
    const { requests, wrapper } = setup({ status: 200, data: { status: 'success', doc: { _id: 'u1', credit: 5, virtualName: 'Sam' } } });
    const onSuccess = jest.fn();
    const { result } = await renderHook(
      () => {
        const user = useUser();
        return { user, patch: usePatchUser(onSuccess) };
      },
      { wrapper },
    );
    await waitFor(() => expect(userReads(requests)).toBe(1));

    await act(async () => result.current.patch({ virtualName: 'Sam', girlfriendName: 'Eve' }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));

    const patch = requests.find((r) => r.method === 'PATCH')!;
    expect(patch.url).toMatch(/\/v1\/users\/updateMe$/);
    expect(patch.headers.Authorization).toBe('Bearer abcdefgh123');
    expect(patch.body).toEqual({ virtualName: 'Sam', girlfriendName: 'Eve' });
    await waitFor(() => expect(result.current.user.virtualName).toBe('Sam'));
    expect(userReads(requests)).toBe(1);
  });

  it.each<[string, Reply, string]>([
    ['a JSON error reply', { status: 400, data: { status: 'fail', message: 'The name is too long' } }, 'The name is too long'],
    ['no reply at all', 'network-error', 'Something went wrong. Please try again.'],
  ])('on %s: logs, runs onError, shows the long red toast and refetches the user', async (_kind, reply, toastText) => {
    const { requests, wrapper } = setup(reply);
    const show = jest.spyOn(Toast, 'show');
    const onError = jest.fn();
    const onSuccess = jest.fn();
    const { result } = await renderHook(
      () => {
        useUser();
        return usePatchUser(onSuccess, onError);
      },
      { wrapper },
    );
    await waitFor(() => expect(userReads(requests)).toBe(1));
    jest.mocked(console.debug).mockClear();

    await act(async () => result.current({ virtualName: 'Sam' }));

    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(console.debug).toHaveBeenCalledWith('PATCH', expect.stringMatching(/\/v1\/users\/updateMe$/));
    expect(show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: toastText, position: 'bottom', visibilityTime: 3500, props: { color: errorToastColor } }),
    );
    await waitFor(() => expect(userReads(requests)).toBe(2));
  });

  it('while the phone reports no network, a write fails at once and is not sent again later', async () => {
    const { requests, wrapper } = setup('network-error');
    const onError = jest.fn();
    const { result } = await renderHook(() => usePatchUser(undefined, onError), { wrapper });
    onlineManager.setOnline(false);
    try {
      await act(async () => result.current({ girlfriendName: 'Eve' }));
      await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    } finally {
      onlineManager.setOnline(true);
    }
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
  });
});

describe('useUser', () => {
  it('sends nothing and reads as empty without a token', async () => {
    const { requests, wrapper } = setup({ status: 200 }, { token: null });
    const { result } = await renderHook(() => useUser(), { wrapper });
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(requests).toHaveLength(0);
    expect(result.current.credit).toBeUndefined();
  });

  it.each<[string, string, string, Reply]>([
    ['the same account after its token expired', loginToken('u1', 100), loginToken('u1', 200), { status: 401, data: { message: 'Please log in again' } }],
    ['another account', loginToken('u1', 100), loginToken('u2', 100), { status: 200, data: { doc: { _id: 'u1', virtualName: 'Ann' } } }],
  ])('a new login of %s reads its own record, never the one before', async (_case, before, after, firstReply) => {
    const store = createTestStore();
    store.dispatch(assignToken(before));
    const requests = mockBackend((request) =>
      request.headers.Authorization === `Bearer ${after}` ? { status: 200, data: { doc: { _id: 'u2', virtualName: 'Sam' } } } : firstReply,
    );
    const queryClient = createTestQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers store={store} queryClient={queryClient} navigation={false}>
        {children}
      </Providers>
    );
    // Two readers, as on any screen beside the tab bar: one new load between them.
    const shown: (string | null | undefined)[] = [];
    const { result } = await renderHook(
      () => {
        useUser();
        const user = useUser();
        shown.push(user.virtualName);
        return user;
      },
      { wrapper },
    );
    await waitFor(() => expect(requests).toHaveLength(1));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));

    const fromSwitch = shown.length;
    await act(async () => store.dispatch(assignToken(after)));
    await waitFor(() => expect(result.current.virtualName).toBe('Sam'));
    expect(requests.map((r) => r.headers.Authorization)).toEqual([`Bearer ${before}`, `Bearer ${after}`]);
    expect(shown.slice(fromSwitch)).not.toContain('Ann');
  });

  it('gives the doc of the reply with a token', async () => {
    const { requests, wrapper } = setup({ status: 200 });
    const { result } = await renderHook(() => useUser(), { wrapper });
    await waitFor(() => expect(result.current.credit).toBe(5));
    expect(requests[0].headers.Authorization).toBe('Bearer abcdefgh123');
  });
});

/*
 * Tests the follow lists through the rendered counts, then the follow state hook and the write
 * hooks on their own. The list tests run against a fake backend that stores follows as from/to
 * pairs, so a press can be checked both on the screen and in what was stored or requested. The
 * hook tests build their own query client, which lets them look at separate users' answers and at
 * which cached reads a write marks as outdated.
 */
import { act, fireEvent, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { mockBackend, type SeenRequest } from '../../../test/backend';
import { followBackend, type FakeUser } from '../../../test/followBackend';
import { createTestQueryClient, createTestStore, Providers, renderWithProviders } from '../../../test/renderWithProviders';
import { testStack } from '../../../test/stack';
import { assignToken, persistor } from '../../core/store';
import { FollowCounts } from './FollowCounts';
import { useCreateFollow, useDeleteFollow } from './followWrites';
import { RQKEY_ROOT as followCountRoot } from './useFollowCount';
import { RQKEY_ROOT as followListRoot } from './useFollowList';
import { RQKEY_ROOT as isFollowingRoot, useIsFollowing } from './useIsFollowing';
import { RQKEY_ROOT as pageholderRoot } from './usePageholderUser';

// Importing the store brings its persistor along; pausing it stops persistence from carrying on
// after the last test.
afterAll(() => persistor.pause());

/**
 * Rows are looked up by these names, so they must stay distinct. Cy alone is verified, which lets
 * the tests check the mark both present and absent.
 */
const users: FakeUser[] = [
  { _id: 'me', virtualName: 'Sam' },
  { _id: 'ava', virtualName: 'Ava' },
  { _id: 'bo', virtualName: 'Bo' },
  { _id: 'cy', virtualName: 'Cy', isVerified: true },
];

/**
 * Mounts the counts alone, with Ava as the holder, so these tests do not depend on the rest of a
 * profile page.
 */
function Holder() {
  return (
    <>
      <Text>Holder ava</Text>
      <FollowCounts pageholderUserId="ava" />
    </>
  );
}

/** Ava's counts on a profile of the Profile stack, seen by "me" when logged in. */
async function openCounts(follows: [string, string][], { loggedIn = true, pageSize = 20 } = {}) {
  // Each pair reads "from follows to": ['bo', 'ava'] makes Bo a follower of Ava.
  const backend = followBackend(users, follows, pageSize);
  const requests = mockBackend(backend.handle);
  const Stack = testStack([['ProfileStack', Holder], ['LeaderProfileStack']]);
  const rendered = await renderWithProviders(<Stack />);
  if (loggedIn) rendered.store.dispatch(assignToken('tok-me'));
  // Each count comes with a read of its own.
  await waitFor(() => expect(screen.getByLabelText(`${follows.filter(([, to]) => to === 'ava').length} Followers`)).toBeTruthy());
  // A count of 0 is waited for as well: for bo→ava, me→ava and me→bo the labels are "2 Followers"
  // and "0 Following". A label with a number also proves that the holder's id has been read, since
  // the counts wait for it.
  await waitFor(() => expect(screen.getByLabelText(`${follows.filter(([from]) => from === 'ava').length} Following`)).toBeTruthy());
  return { ...rendered, requests, backend };
}

/**
 * Counts and lists read the same route; the page parameter is what tells a list's request from a
 * count's.
 */
const listRequests = (requests: SeenRequest[], filter: string) =>
  requests.filter((request) => request.method === 'GET' && request.url.includes(`/v1/follows?${filter}=ava&page=`));

/**
 * Throws while the row is missing, so the first lookup after opening a list belongs inside
 * waitFor.
 */
const rowOf = (name: string) => screen.getByRole('button', { name });

describe('the follower and following lists', () => {
  it('lists who follows the holder, with a button per row but none on the viewer\'s own', async () => {
    await openCounts([
      ['bo', 'ava'],
      ['me', 'ava'],
      ['me', 'bo'],
    ]);
    await fireEvent.press(screen.getByLabelText('2 Followers'));
    await waitFor(() => expect(rowOf('Bo')).toBeTruthy());
    // "Unfollow" comes from the me→bo pair; Bo's own follow of Ava has no say in it.
    await waitFor(() => expect(within(rowOf('Bo')).getByText('Unfollow')).toBeTruthy());
    expect(within(rowOf('Bo')).queryByLabelText('Verified')).toBeNull();
    // A string must match the whole text, so "Follow" does not find "Unfollow" and both have to be
    // ruled out. rowOf fails if Sam's row is absent, so these checks cannot pass on an empty list.
    expect(within(rowOf('Sam')).queryByText('Follow')).toBeNull();
    expect(within(rowOf('Sam')).queryByText('Unfollow')).toBeNull();
  });

  it('lists whom the holder follows, the verified mark after the name', async () => {
    await openCounts([
      ['ava', 'cy'],
      ['cy', 'ava'],
    ]);
    await fireEvent.press(screen.getByLabelText('1 Following'));
    await waitFor(() => expect(rowOf('Cy')).toBeTruthy());
    // The button reflects the viewer's follows, not the holder's: Ava follows Cy, but "me" does
    // not.
    await waitFor(() => expect(within(rowOf('Cy')).getByText('Follow')).toBeTruthy());
    expect(within(rowOf('Cy')).getByLabelText('Verified')).toBeTruthy();
  });

  it('"Follow" on a row follows that user and turns into "Unfollow", which unfollows again', async () => {
    const { backend, requests } = await openCounts([['cy', 'ava']]);
    await fireEvent.press(screen.getByLabelText('1 Followers'));
    await waitFor(() => expect(within(rowOf('Cy')).getByText('Follow')).toBeTruthy());
    await fireEvent.press(within(rowOf('Cy')).getByText('Follow'));
    // The label turns after the isFollowing read has been fetched again, hence the wait before
    // looking at the stored follows.
    await waitFor(() => expect(within(rowOf('Cy')).getByText('Unfollow')).toBeTruthy());
    expect(backend.stored.map(({ from, to }) => [from, to])).toEqual([
      ['cy', 'ava'],
      ['me', 'cy'],
    ]);
    await fireEvent.press(within(rowOf('Cy')).getByText('Unfollow'));
    await waitFor(() => expect(within(rowOf('Cy')).getByText('Follow')).toBeTruthy());
    // The id sent is that of the follow just created by the press, the second one stored, and not
    // Cy's user id.
    expect(requests.filter((request) => request.method === 'DELETE').map((request) => request.url)).toEqual([
      expect.stringMatching(/\/v1\/follows\?id=f2$/),
    ]);
    expect(backend.stored).toHaveLength(1);
  });

  it('a tap on a row closes the list and opens that user\'s profile', async () => {
    await openCounts([['bo', 'ava']]);
    await fireEvent.press(screen.getByLabelText('1 Followers'));
    await waitFor(() => expect(rowOf('Bo')).toBeTruthy());
    await fireEvent.press(rowOf('Bo'));
    await waitFor(() => expect(screen.getByText('LeaderProfileStack {"userId":"bo"}')).toBeTruthy());
    // The list is still mounted under the new page, but a hidden modal renders no content, so its
    // "Close" button cannot be found.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  it('"Close" hides the list', async () => {
    await openCounts([['bo', 'ava']]);
    await fireEvent.press(screen.getByLabelText('1 Followers'));
    // Pressed without waiting for a row, as the button does not depend on the list having loaded.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Bo' })).toBeNull());
  });

  it('reads its first page before it opens, asks for the next one near the end, and nothing after the last', async () => {
    // Three followers at two per page make two pages: Bo and Cy, then Sam.
    const follows = ['bo', 'cy', 'me'].map((from): [string, string] => [from, 'ava']);
    const { requests } = await openCounts(follows, { pageSize: 2 });
    // Checked before any press, so this request can come only from the hidden list.
    await waitFor(() => expect(listRequests(requests, 'followedUser')).toHaveLength(1));
    await fireEvent.press(screen.getByLabelText('3 Followers'));
    const list = () => screen.getByTestId('follow-list');
    await fireEvent(list(), 'endReached');
    await waitFor(() => expect(listRequests(requests, 'followedUser').map((request) => request.url.split('&page=')[1])).toEqual(['1', '2']));
    // The second page must have arrived before the end is reported again; otherwise a missing
    // third request could just mean that the second was still running.
    await waitFor(() => expect(rowOf('Sam')).toBeTruthy());
    await fireEvent(list(), 'endReached');
    // Lets pending promises run, so that a wrongly sent third request would have been recorded by
    // the next line.
    await act(async () => undefined);
    expect(listRequests(requests, 'followedUser')).toHaveLength(2);
  });
});

describe('whether one user follows another', () => {
  it('is kept per follower, so one account never sees the answer given to another', async () => {
    mockBackend(followBackend(users, [['me', 'ava']], 20).handle);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers store={createTestStore()} queryClient={createTestQueryClient()} navigation={false}>
        {children}
      </Providers>
    );
    // Both hooks share one query client and ask about the same followed user. If the key left out
    // the follower, they would share a cache entry and could not end up with different answers.
    const { result } = await renderHook(() => ({ mine: useIsFollowing('me', 'ava'), bos: useIsFollowing('bo', 'ava') }), { wrapper });
    await waitFor(() => expect(result.current.mine.isFollowing).toBe(true));
    // Expecting false rather than a falsy value makes sure Bo's answer was really read, as it is
    // undefined before that.
    await waitFor(() => expect(result.current.bos.isFollowing).toBe(false));
  });
});

describe('follow writes', () => {
  const readRoots = [isFollowingRoot, followCountRoot, followListRoot];

  // Each write is run with a success and with a failure status, because the reads are invalidated
  // in onSettled, which runs in both cases.
  it.each([
    ['a follow', 'create', 201],
    ['a failed follow', 'create', 500],
    ['an unfollow', 'delete', 200],
    ['a failed unfollow', 'delete', 404],
  ] as const)('%s marks every follow read of every user as outdated, and no other read', async (_, write, status) => {
    mockBackend(() => ({ status, data: { message: 'Something broke' } }));
    const queryClient = createTestQueryClient();
    // The page holder's root is the control: its entries are seeded like the others but must stay
    // untouched. No component observes the seeded entries, so invalidating them starts no refetch
    // that would clear the mark again.
    for (const root of [...readRoots, pageholderRoot]) {
      for (const id of ['ava', 'bo']) queryClient.setQueryData([root, id], { count: 1 });
    }
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Providers store={createTestStore()} queryClient={queryClient} navigation={false}>
        {children}
      </Providers>
    );
    const { result } = await renderHook(() => ({ create: useCreateFollow(), remove: useDeleteFollow() }), { wrapper });
    await act(async () => (write === 'create' ? result.current.create({ followedUserId: 'ava' }) : result.current.remove({ followId: 'f1' })));
    // onSettled returns the promise of the invalidations, so the mutation counts as running until
    // they are done.
    await waitFor(() => expect(queryClient.isMutating()).toBe(0));
    const outdated = queryClient
      .getQueryCache()
      .findAll()
      .filter((query) => query.state.isInvalidated)
      .map((query) => query.queryKey.slice(0, 2).join('/'))
      .sort();
    // Three roots with two users each give six keys, though the write concerned just one user.
    // Both sides are sorted, so the order of the cache does not matter.
    expect(outdated).toEqual(readRoots.flatMap((root) => [`${root}/ava`, `${root}/bo`]).sort());
  });
});

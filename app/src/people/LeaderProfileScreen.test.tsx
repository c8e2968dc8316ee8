import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { mockBackend } from '../../test/backend';
import { followBackend, type FakeUser } from '../../test/followBackend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { testStack } from '../../test/stack';
import { errorToastColor } from '../core/constants';
import type { StackRoute } from '../core/navigation/routes';
import { assignToken, persistor } from '../core/store';
import { LeaderProfileScreen } from './LeaderProfileScreen';

afterAll(() => persistor.pause());

const newbie = { _id: '641e97859192a9a1cd883fc5', title: 'Newbie', createdAt: '2023-03-21T06:20:19.200Z', uniqueness: '20% (Common)', image: 'trophies/newbie.png' };
const me: FakeUser = { _id: 'me', virtualName: 'Sam', level: 2 };
const ava: FakeUser = { _id: 'ava', virtualName: 'Ava', level: 3, sexAppeal: 42, credit: 120, relationshipStatus: 'Heart Thief', trophies: [newbie] };
const bo: FakeUser = { _id: 'bo', virtualName: 'Bo', level: 1 };

async function openProfile(
  userId: string,
  { viewer, follows = [], trophyRoute = 'TrophyInfoStackLeaderboard' }: { viewer?: string; follows?: [string, string][]; trophyRoute?: StackRoute } = {},
) {
  const backend = followBackend([me, ava, bo], follows);
  const requests = mockBackend(backend.handle);
  const Stack = testStack([['LeaderProfileStack', LeaderProfileScreen], [trophyRoute]], { userId });
  const rendered = await renderWithProviders(<Stack />);
  if (viewer) rendered.store.dispatch(assignToken(`tok-${viewer}`));
  await waitFor(() => expect(screen.getByText(userId === 'me' ? 'Sam' : 'Ava')).toBeTruthy());
  return { ...rendered, requests, backend };
}

const followButton = (label: 'Follow' | 'Following') => screen.getByRole('button', { name: label });

describe('the leader profile', () => {
  it('shows the user: figures, level with two decimals, sex appeal as a percentage, counts and trophies', async () => {
    await openProfile('ava', { follows: [['bo', 'ava']] });
    expect(screen.getByText('Heart Thief')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('3.00')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Sex Appeal' })).toHaveProp('accessibilityValue', { min: 0, max: 100, now: 42 });
    await waitFor(() => expect(screen.getByLabelText('1 Followers')).toBeTruthy());
    expect(screen.getByLabelText('0 Following')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Newbie' })).toBeTruthy();
  });

  it('has no follow button on the viewer\'s own profile', async () => {
    await openProfile('me', { viewer: 'me' });
    await waitFor(() => expect(screen.getByLabelText('0 Followers')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Following' })).toBeNull();
  });

  it('follows with "Follow" and unfollows with "Following", storing it on the backend and updating the counts', async () => {
    const { requests, backend } = await openProfile('ava', { viewer: 'me' });
    await waitFor(() => expect(screen.getByLabelText('0 Followers')).toBeTruthy());
    await fireEvent.press(followButton('Follow'));
    await waitFor(() => expect(followButton('Following')).toBeTruthy());
    expect(backend.stored).toEqual([expect.objectContaining({ from: 'me', to: 'ava' })]);
    const created = requests.find((request) => request.method === 'POST');
    expect(created?.body).toEqual({ followedUserId: 'ava' });
    expect(created?.headers.Authorization).toBe('Bearer tok-me');
    await waitFor(() => expect(screen.getByLabelText('1 Followers')).toBeTruthy());

    await fireEvent.press(followButton('Following'));
    await waitFor(() => expect(followButton('Follow')).toBeTruthy());
    expect(requests.find((request) => request.method === 'DELETE')?.url).toMatch(/\/v1\/follows\?id=f1$/);
    expect(backend.stored).toEqual([]);
    await waitFor(() => expect(screen.getByLabelText('0 Followers')).toBeTruthy());
  });

  it('shows "Following" for a user the viewer follows already', async () => {
    await openProfile('ava', { viewer: 'me', follows: [['me', 'ava']] });
    await waitFor(() => expect(followButton('Following')).toBeTruthy());
  });

  it('a logged-out viewer sees "Follow"; the refusal shows the backend\'s message and the button stays', async () => {
    const show = jest.spyOn(Toast, 'show');
    const { backend } = await openProfile('ava');
    await fireEvent.press(followButton('Follow'));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({
          text1: 'You are not logged in! Please log in to get access.',
          visibilityTime: 3500,
          props: { color: errorToastColor },
        }),
      ),
    );
    expect(followButton('Follow')).toBeTruthy();
    expect(backend.stored).toEqual([]);
  });

  it.each([
    ['the Leaderboard stack', 'TrophyInfoStackLeaderboard'],
    ['the Profile stack', 'TrophyInfoStack'],
  ] as const)('a trophy opens the trophy detail of %s (%s)', async (_, trophyRoute) => {
    await openProfile('ava', { trophyRoute });
    await fireEvent.press(screen.getByRole('button', { name: 'Newbie' }));
    await waitFor(() => expect(screen.getByText(`${trophyRoute} ${JSON.stringify({ trophyId: newbie._id })}`)).toBeTruthy());
  });

  it('a user in its follower list opens in place of the profile shown', async () => {
    await openProfile('ava', { follows: [['bo', 'ava']] });
    // The counts come with their own read, after the profile.
    await fireEvent.press(await screen.findByLabelText('1 Followers'));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Bo' })).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: 'Bo' }));
    await waitFor(() => expect(screen.getByText('Bo')).toBeTruthy());
    expect(screen.queryByText('Ava')).toBeNull();
    expect(screen.getByText('1.00')).toBeTruthy();
  });

  it('a profile without trophies shows the title over an empty strip', async () => {
    await openProfile('me');
    expect(screen.getByText('Trophies')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Newbie' })).toBeNull();
  });
});

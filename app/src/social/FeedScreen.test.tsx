import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { mockBackend, type Reply } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { persistor } from '../core/store';
import { FeedScreen } from './FeedScreen';
import { RQKEY as feedKey } from './useFeedPosts';

afterAll(() => persistor.pause());

const Stack = createNativeStackNavigator();

/**
 * Shows the received route parameters as JSON for the test to read back.
 */
function ProfileStandIn() {
  const { params } = useRoute();
  return <Text testID="profile-params">{JSON.stringify(params)}</Text>;
}

const author = (n: number) => ({
  _id: `g${n}`,
  photo: `http://cdn.test/g${n}.jpg`,
  virtualName: `Girl ${n}`,
  isVerified: true,
  username: n === 1 ? 'pinky' : `girl${n}`,
  bio: `Bio ${n}`,
  aiFollower: 100 + n,
  aiFollowing: n,
  giftThreshold: 50 * n,
  boyfriendName: `Boy ${n}`,
});

/**
 * Authors alternate by index: posts 0 and 2 belong to g1, posts 1 and 3 to g2. The description
 * holds page and index, so a dropped or repeated post shows up in the list.
 */
const post = (page: number, index: number) => ({
  _id: `p${page}-${index}`,
  image: `http://cdn.test/${page}-${index}.jpg`,
  description: `Post ${page}.${index}`,
  likeCount: index,
  commentCount: 0,
  createdAt: '2026-12-24T10:00:00.000Z',
  createdUser: author(1 + (index % 2)),
});

const pageCount = 5;
const perPage = 4;
/**
 * The last page has no nextPageNumber, and that is how the feed learns that it has ended.
 */
const feedPage = (page: number): Reply => ({
  status: 200,
  data: {
    doc: Array.from({ length: perPage }, (_, index) => post(page, index)),
    ...(page < pageCount ? { nextPageNumber: page + 1 } : {}),
  },
});

/** The feed in its stack; each page's reply can be held back to see what the list asks meanwhile. */
async function openFeed(reply: (page: number) => Reply | Promise<Reply> = feedPage) {
  // The page number is read from the request's address, so a test can answer one page at once and
  // hold back another.
  const requests = mockBackend((request) => reply(Number(new URL(request.url).searchParams.get('page'))));
  const stack = (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="FeedStack" component={FeedScreen} />
      <Stack.Screen name="FeedProfileStack" component={ProfileStandIn} />
    </Stack.Navigator>
  );
  const view = await renderWithProviders(stack);
  await screen.findByText('Post 1.0');
  return { ...view, requests };
}

const list = () => screen.getByTestId('feed-list');
/**
 * Read from the list's data rather than from the screen, because a virtualized list need not
 * render all its rows.
 */
const shownPosts = () => (list().props.data as { description: string }[]).map((entry) => entry.description);

describe('the feed', () => {
  it('asks for the first page without a bearer header under its title', async () => {
    const { requests } = await openFeed();
    expect(screen.getByText('Meet')).toBeTruthy();
    expect(requests.map((request) => request.url)).toEqual([expect.stringMatching(/\/v1\/posts\?page=1$/)]);
    expect(requests[0].headers.Authorization).toBeUndefined();
    expect(list().props.onEndReachedThreshold).toBe(3);
  });

  it('scrolls through more than three pages without dropping or repeating one, even when the end is reached again while a page loads', async () => {
    let release = () => {};
    // Each held page replaces release, so calling it frees the latest request. That is enough as
    // long as one page loads at a time, which the request count in the loop checks.
    const held = (page: number) =>
      new Promise<Reply>((resolve) => {
        release = () => resolve(feedPage(page));
      });
    const { requests } = await openFeed((page) => (page === 1 ? feedPage(page) : held(page)));

    for (let page = 2; page <= pageCount; page += 1) {
      // The end is reached twice while the page is held, yet only one request may result: in the
      // round for page 2 the total is 2, in the next it is 3.
      await fireEvent(list(), 'endReached');
      await fireEvent(list(), 'endReached');
      expect(requests).toHaveLength(page);
      // The query library tells the screen in a later task; the page stays held until then.
      expect(await screen.findByLabelText('Loading')).toBeTruthy();
      await act(async () => release());
      await waitFor(() => expect(shownPosts()).toHaveLength(page * perPage));
      expect(screen.queryByLabelText('Loading')).toBeNull();
    }
    // All five pages are loaded by now, so this must not ask for a sixth.
    await fireEvent(list(), 'endReached');

    const asked = requests.map((request) => new URL(request.url).searchParams.get('page'));
    expect(asked).toEqual(['1', '2', '3', '4', '5']);
    const expected = Array.from({ length: pageCount }, (_, page) => Array.from({ length: perPage }, (__, index) => `Post ${page + 1}.${index}`)).flat();
    expect(shownPosts()).toEqual(expected);
  });

  it('opens her profile by her id alone', async () => {
    await openFeed();
    await fireEvent.press(screen.getByText('Post 1.0'));
    const params = JSON.parse(await screen.findByTestId('profile-params').then((element) => element.props.children));
    expect(params).toEqual({ userId: 'g1' });
  });

  /** Runs `offline` with the cache offline, as the phone's report makes it; online again after it. */
  async function whileOffline(offline: () => Promise<void>) {
    // The online state is shared by the whole module, so it is restored even when a check fails;
    // otherwise later tests would start offline.
    try {
      await act(async () => onlineManager.setOnline(false));
      await offline();
    } finally {
      await act(async () => onlineManager.setOnline(true));
    }
  }

  // Offline, the query library pauses the fetch instead of failing it, and resumes it once online.
  // So the count stays at one request and 4 posts, then becomes two requests and 8 posts without
  // another end event.
  it('offline keeps its pages and asks nothing at the end of the list; the page asked for comes once back online', async () => {
    const { requests } = await openFeed();
    await whileOffline(async () => {
      await act(async () => list().props.onEndReached());
      expect(requests).toHaveLength(1);
      expect(shownPosts()).toHaveLength(perPage);
    });
    await waitFor(() => expect(shownPosts()).toHaveLength(2 * perPage));
    expect(requests).toHaveLength(2);
  });

  it('back online asks again for pages that went out of date while offline, and only then', async () => {
    const { requests, queryClient } = await openFeed();
    // Going offline and back with fresh pages must ask nothing.
    await whileOffline(async () => undefined);
    expect(requests).toHaveLength(1);

    await whileOffline(async () => {
      const [feed] = queryClient.getQueryCache().findAll({ queryKey: feedKey() });
      // Dates the data 61 seconds back instead of waiting, which is old enough to count as out of
      // date when the connection returns.
      feed.setState({ dataUpdatedAt: Date.now() - 61000 });
    });
    await waitFor(() => expect(requests).toHaveLength(2));
    // Still 4 posts: the page fetched again replaces the old one and is not added after it.
    expect(shownPosts()).toHaveLength(perPage);
  });
});

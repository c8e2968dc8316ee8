/*
 * Checks the profile screen in its two modes: without a token the figures come from the store on
 * the phone, with one from the server record, and sex appeal falls back to the local figure when
 * the server has none or 0. A small stack holds the real screen first and probe screens for the
 * places it leads to, so a press is judged by the probe that appears. The backend helper answers
 * by URL and returns the list of requests seen, which tests read afterwards. Permission and memory
 * tests follow the same path: open, press, then look at store, mocks or requests.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';
import { Text } from 'react-native';

import { RouteProbe } from '../../test/accountTabs';
import { mockBackend, type SeenRequest } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { constTrophies } from '../core/constants';
import { assignToken, persistor, setLevel, setSexAppeal } from '../core/store';
import { clampedFraction } from '../ui/LabeledProgressBar';
import { RQKEY_ROOT as followCountRoot } from './follows/useFollowCount';
import { RQKEY_ROOT as pageholderRoot } from './follows/usePageholderUser';
import { levelText, sexAppealFraction } from './profile/profileFigures';
import { ProfileScreen } from './ProfileScreen';

afterAll(() => persistor.pause());

/**
 * Prints the route parameter, so a test can see which trophy was passed on and not just that the
 * page opened.
 */
function TrophyProbe() {
  const { params } = useRoute();
  return <Text>{`trophy ${(params as { trophyId: string }).trophyId}`}</Text>;
}

const Stack = createNativeStackNavigator();
/**
 * The profile comes first and is therefore the initial route; the others are reached by navigating
 * from it.
 */
function ProfileStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ProfileStack" component={ProfileScreen} />
      <Stack.Screen name="SettingsStack" component={RouteProbe} />
      <Stack.Screen name="LoginStack" component={RouteProbe} />
      <Stack.Screen name="CameraPageStack" component={RouteProbe} />
      <Stack.Screen name="TrophyInfoStack" component={TrophyProbe} />
    </Stack.Navigator>
  );
}

/**
 * Several values are picked to reach edge cases: level 2.996 rounds up to 3.00, sexAppeal 0 makes
 * the local figure take over, and the empty photo must lead to the app avatar.
 */
const record = {
  _id: 'u1',
  virtualName: 'sam',
  credit: 64,
  level: 2.996,
  sexAppeal: 0,
  relationshipStatus: 'Dating',
  photo: '',
  trophies: [constTrophies.newbie, constTrophies.lover],
};

/**
 * The two follow counts differ, 0 for followedUser and 3 for createdUser, so swapping followers
 * and following would show. A URL not listed gets a 404.
 */
function backend(user: Record<string, unknown> = record) {
  return mockBackend((request: SeenRequest) => {
    if (request.url.endsWith('/v1/users/me')) return { status: 200, data: { doc: user } };
    if (request.url.includes('leaderboard-user-profile')) return { status: 200, data: { doc: { _id: 'u1' } } };
    if (request.url.includes('followedUser=u1')) return { status: 200, data: { doc: [], filteredItemsCount: 0 } };
    if (request.url.includes('createdUser=u1')) return { status: 200, data: { doc: [], filteredItemsCount: 3 } };
    if (request.method === 'DELETE' && request.url.endsWith('/v1/conversation/memory')) return { status: 200, data: { status: 'success' } };
    return { status: 404, data: { message: 'not here' } };
  });
}

/**
 * The token is set after the first render, so a logged-in test also passes through the switch from
 * local to server figures. The void drops the value of dispatch, leaving act a callback that
 * returns nothing.
 */
async function open(token?: string) {
  const rendered = await renderWithProviders(<ProfileStack />);
  if (token) await act(async () => void rendered.store.dispatch(assignToken(token)));
  return rendered;
}

const bar = () => screen.getByRole('progressbar', { name: 'Sex Appeal' });

describe('profile figures', () => {
  // Two decimals, rounded: 2.996 becomes 3.00, unlike the whole, cut-down level in the ranking
  // rows. A missing or NaN level gives an empty string.
  it.each([
    [1, '1.00'],
    [3.14159, '3.14'],
    [2.996, '3.00'],
    [undefined, ''],
    [NaN, ''],
  ])('level %p shows %p', (level, shown) => expect(levelText(level)).toBe(shown));

  // Figures are out of 100, so 30 becomes 0.3. A server 0 is treated like a missing value: with a
  // local figure of 5 the result is 0.05, not 0.
  it.each([
    ['without a token, the local figure', false, { sexAppeal: 30 }, 5, 0.05],
    ['with a token, the server figure', true, { sexAppeal: 30 }, 5, 0.3],
    ['with a token and a server figure of 0, the local one', true, { sexAppeal: 0 }, 5, 0.05],
    ['with a token before the record came, the local one', true, {}, 7, 0.07],
  ])('sex appeal: %s', (_case, serverMode, figures, local, fraction) => {
    expect(sexAppealFraction(serverMode, figures, local)).toBeCloseTo(fraction);
  });

  // The drawn share stays between 0 and 1, and NaN becomes 0, so a bad figure cannot give the bar
  // an impossible width.
  it.each([
    [0.05, 0.05],
    [1.4, 1],
    [-0.2, 0],
    [NaN, 0],
  ])('the bar draws %p as %p of its width', (progress, drawn) => expect(clampedFraction(progress)).toBe(drawn));
});

describe('the profile screen', () => {
  it('without a token: the phone figures, the names modal behind the gear, no follow counts, the way to log in', async () => {
    const requests = backend();
    const { store } = await open();
    await act(async () => {
      store.dispatch(setLevel(1));
      store.dispatch(setSexAppeal(5));
    });
    expect(screen.getByText('1.00')).toBeTruthy();
    expect(bar()).toHaveAccessibilityValue({ now: 5 });
    expect(screen.getByText('Single')).toBeTruthy();
    expect(screen.getByText(String(store.getState().userData.credit))).toBeTruthy();
    expect(screen.queryByText('Followers')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('Enter Names')).toBeTruthy();
    // Checked last, so it also covers the gear press: without a token the screen sends no request
    // at all.
    expect(requests).toEqual([]);
  });

  it('"Login to Save Your Progress" opens "LoginStack"', async () => {
    backend();
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Login to Save Your Progress' }));
    expect(await screen.findByText('at LoginStack')).toBeTruthy();
  });

  it('with a token: the server figures, the follow counts under their keys, the gear opens settings', async () => {
    const requests = backend();
    const { store, queryClient } = await open('tok-abcdef');
    await act(async () => void store.dispatch(setSexAppeal(9)));
    expect(await screen.findByText('3.00')).toBeTruthy();
    expect(screen.getByText('sam')).toBeTruthy();
    expect(screen.getByText('Dating')).toBeTruthy();
    expect(screen.getByText('64')).toBeTruthy();
    // The record's figure is 0, so the local 9 set above is shown.
    expect(bar()).toHaveAccessibilityValue({ now: 9 });
    expect(screen.queryByRole('button', { name: 'Login to Save Your Progress' })).toBeNull();
    // A count of 0 is still shown when logged in, whereas a viewer without a token sees no count.
    await waitFor(() => expect(screen.getByLabelText('0 Followers')).toBeTruthy());
    expect(within(screen.getByLabelText('3 Following')).getByText('3')).toBeTruthy();
    const keys = queryClient.getQueryCache().getAll().map((query) => query.queryKey[0]);
    // Other code can reach these queries by their root keys, so the test holds the screen to the
    // exported roots rather than to copied strings.
    expect(keys).toEqual(expect.arrayContaining([pageholderRoot, followCountRoot]));
    const followReads = requests.filter((request) => request.url.includes('/v1/follows'));
    // Exactly two follow reads, one for each count, and both go out without the token.
    expect(followReads.map((request) => request.headers.Authorization)).toEqual([undefined, undefined]);
    await fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByText('at SettingsStack')).toBeTruthy();
  });

  it('with a token, an empty server photo shows the app avatar, not the local photo', async () => {
    backend();
    const { store } = await open('tok-abcdef');
    await screen.findByText('3.00');
    const photo = screen.getByLabelText('Profile photo');
    expect(photo.props.source).not.toEqual({ uri: store.getState().userData.photo });
    // A bundled image can be a number or an object without a uri, depending on how assets are
    // loaded, so either form is accepted.
    expect(typeof photo.props.source === 'number' || !photo.props.source?.uri).toBe(true);
  });

  it('a trophy opens its detail by the trophy id', async () => {
    backend();
    await open('tok-abcdef');
    // The button is found by the trophy's name, but the page must receive its id.
    await fireEvent.press(await screen.findByRole('button', { name: 'Lover' }));
    expect(await screen.findByText(`trophy ${constTrophies.lover._id}`)).toBeTruthy();
  });
});

describe('"Create Visual Avatar"', () => {
  const camera = jest.mocked(Camera.requestCameraPermissionsAsync);
  const library = jest.mocked(MediaLibrary.requestPermissionsAsync);
  // mockClear forgets the calls but keeps the mocked answers, so each test counts from zero with
  // the usual permission replies still in place.
  beforeEach(() => {
    camera.mockClear();
    library.mockClear();
  });

  it('asks each permission at most once while it is granted, and opens the camera page', async () => {
    backend();
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Create Visual Avatar' }));
    expect(await screen.findByText('at CameraPageStack')).toBeTruthy();
    expect([camera.mock.calls.length, library.mock.calls.length]).toEqual([1, 1]);
    expect(store.getState().userData).toMatchObject({ hasCameraPermission: true, hasMediaLibraryPermission: true });

    // The profile opened again on the same phone.
    await renderWithProviders(<ProfileStack />, { store });
    await fireEvent.press(screen.getByRole('button', { name: 'Create Visual Avatar' }));
    expect(await screen.findByText('at CameraPageStack')).toBeTruthy();
    expect([camera.mock.calls.length, library.mock.calls.length]).toEqual([1, 1]);
  });

  it('a refused camera is stored as such and asked again the next time; a failed request still opens the page', async () => {
    backend();
    // Holds for one call only; the next request would get the usual answer again unless another
    // one-time reply is queued.
    camera.mockResolvedValueOnce({ status: 'denied' } as never);
    const { store } = await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Create Visual Avatar' }));
    expect(await screen.findByText('at CameraPageStack')).toBeTruthy();
    expect(store.getState().userData.hasCameraPermission).toBe(false);

    // The stored refusal leads to a second request, which now fails. Opening the page must not
    // depend on the answer.
    camera.mockRejectedValueOnce(new Error('no camera service'));
    await renderWithProviders(<ProfileStack />, { store });
    await fireEvent.press(screen.getByRole('button', { name: 'Create Visual Avatar' }));
    expect(await screen.findByText('at CameraPageStack')).toBeTruthy();
    expect(camera).toHaveBeenCalledTimes(2);
    // An Error turns into {} in JSON, so this passes only if the message itself was logged as
    // text. It also needs console.debug to be a mock already.
    expect(JSON.stringify(jest.mocked(console.debug).mock.calls)).toContain('no camera service');
  });
});

describe('"Forget what I told her"', () => {
  // The last column is the number of DELETE requests expected, and it also decides whether the
  // test waits for the confirmation text.
  it.each([
    ['"Forget" erases her memory and says so', 'Forget', 1],
    ['"Cancel" erases nothing', 'Cancel', 0],
  ])('%s', async (_case, answer, erasures) => {
    const requests = backend();
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Forget what I told her' }));
    const dialog = screen.getByTestId('Forget what you told her?');
    // The search is limited to the dialog, because the screen behind it has a button of its own
    // that starts with "Forget".
    await fireEvent.press(within(dialog).getByRole('button', { name: answer }));

    // A function, so the request list is filtered when it is asked for and includes what came in
    // after the press.
    const deletes = () => requests.filter((request) => request.method === 'DELETE' && request.url.endsWith('/v1/conversation/memory'));
    // Waiting for the message first lets the erasure finish before it is counted.
    if (erasures) await waitFor(() => expect(screen.getByText('She has forgotten what you told her')).toBeTruthy());
    expect(deletes()).toHaveLength(erasures);
    expect(screen.queryByTestId('Forget what you told her?')).toBeNull();
  });
});

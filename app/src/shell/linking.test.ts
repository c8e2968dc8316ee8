/*
 * Tests the web addresses in both directions: navigation states are turned into paths, and paths
 * back into states. Both helpers call the functions of `appLinking`, not the library's, so the
 * handling of the home address, unknown addresses and the avatar photo is covered too. The
 * library's parser is used directly once, as the yardstick for the hand-written home state.
 */
import { getStateFromPath, type NavigationState, type PartialState } from '@react-navigation/native';

import { appLinking } from './linking';

const config = appLinking.config!;
/**
 * States built here have only names, params and an index, without the keys a mounted navigator
 * adds, hence the cast to a partial state.
 */
const toPath = (state: object) => appLinking.getPathFromState!(state as PartialState<NavigationState>, config);
const toState = (path: string) => appLinking.getStateFromPath!(path, config);

/** A tab's stack opened on its first route with `route` on top, as navigating there leaves it. */
function stackState(tab: string, first: string, route: string, params?: object) {
  // A first route must not be stacked on itself. For Love, `ChatStack` gives [PepperStack,
  // ChatStack] with index 1, while `PepperStack` gives a single route with index 0. The index
  // marks the route whose path is written.
  const routes = first === route ? [{ name: route, params }] : [{ name: first }, { name: route, params }];
  return { routes: [{ name: tab, state: { routes, index: routes.length - 1 } }] };
}

describe('web addresses', () => {
  // The same route name may appear under two tabs: `ChatStack` is `/chat` in Love, whose own path
  // is empty, and `/roleplay/chat` in Roleplay. The tab's path is what keeps the two addresses
  // apart.
  it.each([
    ['Love', 'PepperStack', 'PepperStack', undefined, '/'],
    ['Love', 'PepperStack', 'DatingStack', undefined, '/date'],
    ['Love', 'PepperStack', 'ChatStack', undefined, '/chat'],
    ['Profile', 'ProfileStack', 'ProfileStack', undefined, '/profile'],
    ['Profile', 'ProfileStack', 'SettingsStack', undefined, '/profile/settings'],
    ['Profile', 'ProfileStack', 'ChangePasswordStack', undefined, '/profile/password'],
    ['Profile', 'ProfileStack', 'LoginStack', undefined, '/profile/login'],
    ['Profile', 'ProfileStack', 'RegisterStack', undefined, '/profile/register'],
    ['Profile', 'ProfileStack', 'CameraPageStack', undefined, '/profile/camera'],
    ['Profile', 'ProfileStack', 'LeaderProfileStack', { userId: 'u7' }, '/profile/player/u7'],
    ['Profile', 'ProfileStack', 'TrophyInfoStack', { trophyId: 't1' }, '/profile/trophy/t1'],
    ['Roleplay', 'DressStack', 'DressStack', undefined, '/roleplay'],
    ['Roleplay', 'DressStack', 'ChatStack', undefined, '/roleplay/chat'],
    ['Roleplay', 'DressStack', 'CardUnlockStack', { skinId: 's1' }, '/roleplay/card/s1'],
    ['Meet', 'FeedStack', 'FeedStack', undefined, '/meet'],
    ['Meet', 'FeedStack', 'FeedProfileStack', { userId: 'g1' }, '/meet/girl/g1'],
    ['Meet', 'FeedStack', 'FeedChatStack', { userId: 'g1' }, '/meet/chat/g1'],
    ['Leaderboard', 'LeaderboardStack', 'LeaderboardStack', undefined, '/leaderboard'],
    ['Leaderboard', 'LeaderboardStack', 'LeaderProfileStack', { userId: 'u7' }, '/leaderboard/player/u7'],
    ['Leaderboard', 'LeaderboardStack', 'TrophyInfoStackLeaderboard', { trophyId: 't1' }, '/leaderboard/trophy/t1'],
  ])('%s › %s: %s has its own address %#', (tab, first, route, params, path) => {
    expect(toPath(stackState(tab, first, route, params))).toBe(path);
  });

  // The lower route comes from each tab's `initialRouteName` in the config. Without it the parsed
  // stack would hold only the named screen, and going back would have no first screen to lead to.
  it.each([
    ['/chat', 'Love', ['PepperStack', 'ChatStack']],
    ['/date', 'Love', ['PepperStack', 'DatingStack']],
    ['/roleplay/chat', 'Roleplay', ['DressStack', 'ChatStack']],
    ['/leaderboard/player/u7', 'Leaderboard', ['LeaderboardStack', 'LeaderProfileStack']],
    ['/profile/settings', 'Profile', ['ProfileStack', 'SettingsStack']],
    ['/meet/girl/g1', 'Meet', ['FeedStack', 'FeedProfileStack']],
    ['/meet/chat/g1', 'Meet', ['FeedStack', 'FeedChatStack']],
    ['/profile/trophy/t1', 'Profile', ['ProfileStack', 'TrophyInfoStack']],
  ])('%s opens over its stack’s first screen, so back leads there', (path, tab, routes) => {
    const state = toState(path);
    expect(state?.routes[0].name).toBe(tab);
    expect(state?.routes[0].state?.routes.map((route) => route.name)).toEqual(routes);
  });

  // Each fails to match for its own reason: no such path, one segment too many after a known one,
  // and a route name used as a path although the tab Love has an empty one.
  it.each(['/no/such/screen', '/chat/extra', '/Love'])('the unknown address %s opens the home screen', (path) => {
    expect(toState(path)).toEqual(toState('/'));
    expect(toState('/')?.routes[0].name).toBe('Love');
  });

  // `appLinking` answers `/` from a fixed state without calling the parser, so a change to the
  // home entries of the config has to be made in that state as well; this comparison fails if it
  // is not.
  it('the home address opens what the address parser reads from it', () => {
    expect(toState('/')).toEqual(getStateFromPath('/', config));
  });

  // A round trip from state to path to state. `at(-1)` takes the top route, since the stack's
  // first screen is parsed in below it; the id must come back out of the path itself, `t1` from
  // `/profile/trophy/t1`.
  it.each([
    ['Profile', 'ProfileStack', 'TrophyInfoStack', { trophyId: 't1' }],
    ['Meet', 'FeedStack', 'FeedChatStack', { userId: 'g1' }],
  ])('%s › %s keeps the id it was opened with through its address, a reload included', (tab, first, route, params) => {
    const opened = toState(toPath(stackState(tab, first, route, params)))?.routes[0].state?.routes.at(-1);
    expect(opened).toMatchObject({ name: route, params });
  });

  // Params without a place in the path pattern are written as a query, so the address first reads
  // `/profile/avatar?takenPhoto=…`; the linking then deletes that one parameter and the question
  // mark goes with it.
  it('a taken photo stays out of the address', () => {
    const path = toPath(stackState('Profile', 'ProfileStack', 'CrateAvatarStack', { takenPhoto: 'data:image/jpeg;base64,AAAA' }));
    expect(path).toBe('/profile/avatar');
  });

  // The parser yields [ProfileStack, CrateAvatarStack]. The second route has no photo in its
  // params, so it is renamed to `CameraPageStack`, while the profile below it is left as it was.
  it('the avatar address, its photo gone, opens the camera page over the profile', () => {
    expect(toState('/profile/avatar')?.routes[0].state?.routes.map((route) => route.name)).toEqual(['ProfileStack', 'CameraPageStack']);
  });
});

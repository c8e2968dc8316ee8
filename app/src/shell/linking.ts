import { getPathFromState, getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { tabRoutes, type TabParamList } from '../core/navigation/routes';

// The web addresses of the routes. Route names stay the app's own; a screen opened
// for one record carries its id and reads the record by it, so a reload keeps it and
// an address edited by hand changes no figure of it. An address opens its screen over
// its stack's first one, so back and the tab still lead there after a reload.

// A photo is too large for an address, and a reload could not show it again anyway.
const paramsLeftOut = ['takenPhoto'];

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;

/** The avatar page opened from its address has lost its photo: the camera page takes a new one. */
function photoPageAsCamera(state: ParsedState): ParsedState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as { takenPhoto?: unknown } | undefined;
      if (route.name === 'CrateAvatarStack' && !params?.takenPhoto) return { ...route, name: 'CameraPageStack', params: undefined };
      return route.state ? { ...route, state: photoPageAsCamera(route.state as ParsedState) } : route;
    }),
  };
}

const home = '/';

/**
 * The home address's state, as the parser reads it. Every start opens an
 * address, mostly this one, and the parser's first nested match sets up the
 * browser's string collation, a good part of the time to the first frame; the
 * tests hold this equal to the parser's reading.
 */
const homeState = () => ({ routes: [{ name: tabRoutes.love, state: { routes: [{ name: 'PepperStack', path: '' }] } }] });

export const appLinking: LinkingOptions<TabParamList> = {
  prefixes: [],
  config: {
    screens: {
      'Create Lover': 'create-lover',
      Love: {
        path: '',
        initialRouteName: 'PepperStack',
        screens: { PepperStack: '', DatingStack: 'date', ChatStack: 'chat' },
      },
      Profile: {
        path: 'profile',
        initialRouteName: 'ProfileStack',
        screens: {
          ProfileStack: '',
          LoginStack: 'login',
          RegisterStack: 'register',
          SettingsStack: 'settings',
          TrophyInfoStack: 'trophy/:trophyId',
          LeaderProfileStack: 'player/:userId',
          ChangePasswordStack: 'password',
          CameraPageStack: 'camera',
          CrateAvatarStack: 'avatar',
        },
      },
      Roleplay: {
        path: 'roleplay',
        initialRouteName: 'DressStack',
        screens: { DressStack: '', CardUnlockStack: 'card/:skinId', ChatStack: 'chat' },
      },
      Meet: {
        path: 'meet',
        initialRouteName: 'FeedStack',
        screens: {
          FeedStack: '',
          FeedProfileStack: 'girl/:userId',
          FeedChatStack: 'chat/:userId',
        },
      },
      Leaderboard: {
        path: 'leaderboard',
        initialRouteName: 'LeaderboardStack',
        screens: {
          LeaderboardStack: '',
          LeaderProfileStack: 'player/:userId',
          TrophyInfoStackLeaderboard: 'trophy/:trophyId',
        },
      },
      Login: 'login',
      Register: 'register',
    },
  },
  // An address that names no screen opens the home screen.
  getStateFromPath: (path, options) => {
    if (path === home) return homeState();
    const state = getStateFromPath(path, options);
    return state ? photoPageAsCamera(state) : homeState();
  },
  getPathFromState: (state, options) => {
    const address = new URL(getPathFromState(state, options), 'http://app.invalid');
    for (const param of paramsLeftOut) address.searchParams.delete(param);
    return `${address.pathname}${address.search}`;
  },
};

/** The page title stays the app's name on every screen. */
export const documentTitle = { formatter: () => 'Velmora' };

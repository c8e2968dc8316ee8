import type { NavigatorScreenParams } from '@react-navigation/native';
import type { PostAuthor, Skin, Trophy } from 'contract';

/**
 * The route names and the parameters each route's screen reads, one list per
 * navigator. Which screen stands behind a route is the shell's business.
 */

/** Tab routes are the tab labels; stack routes end in "Stack". */
export const tabRoutes = {
  createLover: 'Create Lover',
  love: 'Love',
  profile: 'Profile',
  roleplay: 'Roleplay',
  meet: 'Meet',
  leaderboard: 'Leaderboard',
  login: 'Login',
  register: 'Register',
} as const;

export type TabRoute = (typeof tabRoutes)[keyof typeof tabRoutes];

export type LoveStackParamList = {
  PepperStack: undefined;
  DatingStack: undefined;
  ChatStack: undefined;
};

export type ProfileStackParamList = {
  ProfileStack: undefined;
  LoginStack: undefined;
  RegisterStack: undefined;
  SettingsStack: undefined;
  /** The trophy's id only: the detail reads the trophy from the catalogue. */
  TrophyInfoStack: { trophyId: Trophy['_id'] };
  LeaderProfileStack: { userId: string };
  ChangePasswordStack: undefined;
  CameraPageStack: undefined;
  CrateAvatarStack: { takenPhoto: string };
};

export type RoleplayStackParamList = {
  DressStack: undefined;
  /** The skin's id only: the card reads the skin from the catalogue, so an edited address changes no figure of it. */
  CardUnlockStack: { skinId: Skin['_id'] };
  ChatStack: undefined;
};

export type MeetStackParamList = {
  FeedStack: undefined;
  /** Her id only: the screen reads her record from the backend, so an edited address unlocks nothing. */
  FeedProfileStack: { userId?: PostAuthor['_id'] } | undefined;
  /** Her id only: the chat reads her record and checks her gift requirement itself. */
  FeedChatStack: { userId?: PostAuthor['_id'] } | undefined;
};

export type LeaderboardStackParamList = {
  LeaderboardStack: undefined;
  LeaderProfileStack: { userId: string };
  TrophyInfoStackLeaderboard: { trophyId: Trophy['_id'] };
};

export type TabParamList = {
  'Create Lover': undefined;
  Love: NavigatorScreenParams<LoveStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Roleplay: NavigatorScreenParams<RoleplayStackParamList> | undefined;
  Meet: NavigatorScreenParams<MeetStackParamList> | undefined;
  Leaderboard: NavigatorScreenParams<LeaderboardStackParamList> | undefined;
  Login: undefined;
  Register: undefined;
};

/** Every route by name with its parameters; a name held by two stacks takes the same ones in both. */
export type RouteParamList = TabParamList &
  LoveStackParamList &
  ProfileStackParamList &
  RoleplayStackParamList &
  MeetStackParamList &
  LeaderboardStackParamList;

export type RouteName = keyof RouteParamList;
export type StackRoute = Exclude<RouteName, TabRoute>;

/** The Love stack's routes, first screen first; the root-level modals open them. */
const loveStackRoutes = ['PepperStack', 'DatingStack', 'ChatStack'] as const satisfies readonly (keyof LoveStackParamList)[];

export function isLoveStackRoute(name: RouteName): name is keyof LoveStackParamList {
  return loveStackRoutes.some((route) => route === name);
}

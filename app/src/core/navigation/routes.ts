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

export type StackRoute =
  | 'PepperStack'
  | 'DatingStack'
  | 'ChatStack'
  | 'ProfileStack'
  | 'LoginStack'
  | 'RegisterStack'
  | 'SettingsStack'
  | 'TrophyInfoStack'
  | 'LeaderProfileStack'
  | 'ChangePasswordStack'
  | 'CameraPageStack'
  | 'CrateAvatarStack'
  | 'DressStack'
  | 'CardUnlockStack'
  | 'FeedStack'
  | 'FeedProfileStack'
  | 'FeedChatStack'
  | 'LeaderboardStack'
  | 'TrophyInfoStackLeaderboard';

export type RouteName = TabRoute | StackRoute;

/** The Love stack's routes, first screen first; the root-level modals open them. */
export const loveStackRoutes = ['PepperStack', 'DatingStack', 'ChatStack'] as const satisfies readonly StackRoute[];

export type RouteParams = Record<string, unknown> | undefined;

export type TabShape = 'questionnaire' | 'main' | 'account';

/**
 * Which tabs the bar shows: the questionnaire until it is done, the main tabs
 * without an account or with a complete one, else the account tabs.
 */
export function tabShape(flags: {
  hasChoicesSelected: boolean;
  hasCreatedAccount: boolean;
  hasToken: boolean;
  hasVirtualName: boolean;
}): TabShape {
  if (!flags.hasChoicesSelected) return 'questionnaire';
  if (!flags.hasCreatedAccount || (flags.hasToken && flags.hasVirtualName)) return 'main';
  return 'account';
}

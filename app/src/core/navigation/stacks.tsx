import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { HomeScreen } from '../../dates/HomeScreen';
import { lazyScreen } from './lazyScreen';
import { PlaceholderScreen } from './PlaceholderScreen';
import { loveStackRoutes, type StackRoute } from './routes';

type StackScreens = readonly (readonly [StackRoute, ComponentType])[];

const loadChatScreens = () => import('../../chat/screens');
const ChatScreen = lazyScreen(() => loadChatScreens().then((screens) => screens.ChatScreen));
const DateChatScreen = lazyScreen(() => loadChatScreens().then((screens) => screens.DateChatScreen));

// Each stack lists its routes from the first screen, the one a tab opens on.
const loveScreens: Record<(typeof loveStackRoutes)[number], ComponentType> = {
  PepperStack: HomeScreen,
  DatingStack: DateChatScreen,
  ChatStack: ChatScreen,
};
const loveStack: StackScreens = loveStackRoutes.map((route) => [route, loveScreens[route]] as const);

const profileStack: StackScreens = [
  ['ProfileStack', PlaceholderScreen],
  ['LoginStack', PlaceholderScreen],
  ['RegisterStack', PlaceholderScreen],
  ['SettingsStack', PlaceholderScreen],
  ['TrophyInfoStack', PlaceholderScreen],
  ['LeaderProfileStack', PlaceholderScreen],
  ['ChangePasswordStack', PlaceholderScreen],
  ['CameraPageStack', PlaceholderScreen],
  ['CrateAvatarStack', PlaceholderScreen],
];

const roleplayStack: StackScreens = [
  ['DressStack', PlaceholderScreen],
  ['CardUnlockStack', PlaceholderScreen],
  ['ChatStack', ChatScreen],
];

const meetStack: StackScreens = [
  ['FeedStack', PlaceholderScreen],
  ['FeedProfileStack', PlaceholderScreen],
  ['FeedChatStack', PlaceholderScreen],
];

const leaderboardStack: StackScreens = [
  ['LeaderboardStack', PlaceholderScreen],
  ['LeaderProfileStack', PlaceholderScreen],
  ['TrophyInfoStackLeaderboard', PlaceholderScreen],
];

function stackNavigator(screens: StackScreens) {
  const Stack = createNativeStackNavigator();
  function StackNavigator() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    );
  }
  return StackNavigator;
}

export const LoveStack = stackNavigator(loveStack);
export const ProfileStack = stackNavigator(profileStack);
export const RoleplayStack = stackNavigator(roleplayStack);
export const MeetStack = stackNavigator(meetStack);
export const LeaderboardStack = stackNavigator(leaderboardStack);

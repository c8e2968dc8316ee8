import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';

import { useUser } from '../core/api/useUser';
import { tabRoutes, type TabParamList, type TabRoute } from '../core/navigation/routes';
import { selectHasChoicesSelected, selectHasCreatedAccount, selectToken, useAppSelector } from '../core/store';
import { fontFamilies } from '../ui/textStyles';
import { lazyScreen } from './lazyScreen';
import { LeaderboardStack, LoginScreen, LoveStack, MeetStack, ProfileStack, RegisterScreen, RoleplayStack } from './stacks';

type IconName = ComponentProps<typeof Ionicons>['name'];

interface TabSpec {
  name: TabRoute;
  icon: IconName;
  component: ComponentType;
}

function tab(name: TabRoute, icon: IconName, component: ComponentType): TabSpec {
  return { name, icon, component };
}

type TabShape = 'questionnaire' | 'main' | 'account';

/**
 * Which tabs the bar shows: the questionnaire until it is done, the main tabs
 * without an account or with a complete one, else the account tabs.
 */
function tabShape(flags: {
  hasChoicesSelected: boolean;
  hasCreatedAccount: boolean;
  hasToken: boolean;
  hasVirtualName: boolean;
}): TabShape {
  if (!flags.hasChoicesSelected) return 'questionnaire';
  if (!flags.hasCreatedAccount || (flags.hasToken && flags.hasVirtualName)) return 'main';
  return 'account';
}

// Shown once per install, so its code loads when it is shown.
const QuestionnaireScreen = lazyScreen(() => import('../dates/QuestionnaireScreen').then((module) => module.QuestionnaireScreen));

const tabsByShape: Record<TabShape, TabSpec[]> = {
  questionnaire: [tab(tabRoutes.createLover, 'heart-circle', QuestionnaireScreen)],
  main: [
    tab(tabRoutes.love, 'heart', LoveStack),
    tab(tabRoutes.profile, 'person', ProfileStack),
    tab(tabRoutes.roleplay, 'woman', RoleplayStack),
    tab(tabRoutes.meet, 'heart-circle', MeetStack),
    tab(tabRoutes.leaderboard, 'podium', LeaderboardStack),
  ],
  account: [
    tab(tabRoutes.login, 'log-in', LoginScreen),
    tab(tabRoutes.register, 'person-add', RegisterScreen),
  ],
};

const Tabs = createBottomTabNavigator<TabParamList>();

function useTabShape(): TabShape {
  const hasChoicesSelected = useAppSelector(selectHasChoicesSelected);
  const hasCreatedAccount = useAppSelector(selectHasCreatedAccount);
  const hasToken = Boolean(useAppSelector(selectToken));
  const hasVirtualName = Boolean(useUser().virtualName);
  return tabShape({ hasChoicesSelected, hasCreatedAccount, hasToken, hasVirtualName });
}

// Five labels share the bar: narrower windows take smaller type, so that
// "Leaderboard" stays whole down to 320 points (a label needs about 5.7
// points of width per point of type; a tab keeps 10 of its width as padding).
const labelSizes = [
  { fromWidth: 440, fontSize: 12 },
  { fromWidth: 390, fontSize: 11 },
  { fromWidth: 340, fontSize: 10 },
  { fromWidth: 0, fontSize: 9 },
];

function tabLabelSize(windowWidth: number): number {
  return (labelSizes.find(({ fromWidth }) => windowWidth >= fromWidth) ?? labelSizes[labelSizes.length - 1]).fontSize;
}

// The app font's descenders reach below its size: the line is 3 points taller,
// and the label keeps it (the bar would squeeze it below the icon); the tab's
// padding gives up the room.
const tabItemStyle = { paddingVertical: 3 };

function useTabLabelStyle() {
  const { width } = useWindowDimensions();
  const fontSize = tabLabelSize(width);
  return { fontFamily: fontFamilies.regular, fontSize, lineHeight: fontSize + 3, flexShrink: 0 };
}

export function AppTabs() {
  const shape = useTabShape();
  const tabBarLabelStyle = useTabLabelStyle();
  return (
    <Tabs.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: '#ff6b81',
        tabBarInactiveTintColor: 'gray',
        tabBarStyle: { backgroundColor: '#000000' },
        tabBarLabelStyle,
        tabBarItemStyle: tabItemStyle,
      }}
    >
      {tabsByShape[shape].map(({ name, icon, component }) => (
        <Tabs.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarIcon: ({ focused, color, size }) => (
              <Ionicons name={focused ? icon : (`${icon}-outline` as IconName)} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tabs.Navigator>
  );
}

import { NavigationContainerRefContext, useRoute, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import type { RouteName } from '../core/navigation/routes';

/** Where the account screens lead, by the route they run under: the profile stack's or the tab bar's. */
const targetsByRoute = {
  LoginStack: { success: 'ProfileStack', register: 'RegisterStack', login: 'LoginStack' },
  RegisterStack: { success: 'ProfileStack', register: 'RegisterStack', login: 'LoginStack' },
  Login: { success: 'Profile', register: 'Register', login: 'Login' },
  Register: { success: 'Profile', register: 'Register', login: 'Login' },
} as const satisfies Record<string, Record<string, RouteName>>;

type AccountRoute = keyof typeof targetsByRoute;
type SuccessTarget = (typeof targetsByRoute)[AccountRoute]['success'];

export function accountTargets(routeName: string) {
  return targetsByRoute[routeName as AccountRoute] ?? targetsByRoute.Login;
}

type Root = NavigationContainerRef<ParamListBase>;

const profileTab = 'Profile';
// The tab bar may take a while to show the Profile tab: it waits for the account's record.
const waitForProfileTabMs = 30000;

function hasProfileTab(root: Root): boolean {
  return (root.getRootState()?.routeNames ?? []).includes(profileTab);
}

/**
 * Opens the Profile tab on its first screen through the navigation container,
 * which outlives the tab bar: a login or signup changes the bar, so the screen
 * that asked may be gone by then. While the tab is not in the bar yet, waits for it.
 */
function landOnProfile(root: Root, target: SuccessTarget): void {
  // No navigation drawn any more: nothing to land on.
  if (!root.isReady()) return;
  const land = () => {
    if (target === 'ProfileStack') root.navigate(profileTab, { screen: 'ProfileStack' });
    else root.navigate(profileTab);
  };
  if (hasProfileTab(root)) {
    land();
    return;
  }
  const stop = () => {
    clearTimeout(giveUp);
    unsubscribe();
  };
  const unsubscribe = root.addListener('state', () => {
    if (!hasProfileTab(root)) return;
    stop();
    land();
  });
  const giveUp = setTimeout(stop, waitForProfileTabMs);
}

/** Starts the timer after which the screen's success target is shown; leaving the screen does not cancel it. */
export function useLandOnProfileAfter() {
  const route = useRoute();
  const root = useContext(NavigationContainerRefContext) as Root | undefined;
  return useCallback(
    (delayMs: number) => {
      const target = accountTargets(route.name).success;
      setTimeout(() => {
        if (root) landOnProfile(root, target);
      }, delayMs);
    },
    [root, route.name],
  );
}

import { useNavigation, type NavigationContainerRef, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { loveStackRoutes, tabRoutes, type RouteName, type RouteParams } from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;
type RootNavigation = NavigationContainerRef<ParamListBase>;

/** Layers beside the tab bar, in no navigator, get the container's navigation. */
function isRoot(navigation: AnyNavigation | RootNavigation): navigation is RootNavigation {
  return 'getRootState' in navigation;
}

/**
 * Beside the tab bar there is no own stack: the Love tab's, which holds the
 * home screen the root modals open over, stands in for it.
 */
function goToFromRoot(root: RootNavigation, name: RouteName, params?: RouteParams): boolean {
  const tabs = root.getRootState();
  // Known from the route table, so it holds even before the Love stack was first drawn.
  const inLoveStack = (loveStackRoutes as readonly string[]).includes(name);
  if (inLoveStack && tabs?.routeNames.includes(tabRoutes.love)) {
    root.navigate(tabRoutes.love, { screen: name, params, initial: false, pop: true });
    return true;
  }
  if (tabs?.routeNames.includes(name)) {
    root.navigate(name as string, params);
    return true;
  }
  return false;
}

function navigatorOfType(navigation: AnyNavigation | undefined, type: 'stack' | 'tab'): AnyNavigation | undefined {
  let current = navigation;
  while (current && current.getState()?.type !== type) current = current.getParent();
  return current;
}

/**
 * Moves by route name: the screen's own stack first (back to the route if it
 * is open, else on top), then the tab bar; any other name does nothing.
 */
export function goTo(navigation: AnyNavigation | RootNavigation, name: RouteName, params?: RouteParams): boolean {
  if (isRoot(navigation)) return goToFromRoot(navigation, name, params);
  const own = navigation.getState();
  if (own?.type === 'stack' && own.routeNames.includes(name)) {
    navigation.navigate(name as string, params, { pop: true });
    return true;
  }
  const tabs = navigatorOfType(navigation, 'tab');
  if (tabs?.getState().routeNames.includes(name)) {
    tabs.navigate(name as string, params);
    return true;
  }
  return false;
}

export function useGoTo() {
  const navigation = useNavigation<AnyNavigation | RootNavigation>();
  return useCallback((name: RouteName, params?: RouteParams) => goTo(navigation, name, params), [navigation]);
}

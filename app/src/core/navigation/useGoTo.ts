import { useNavigation, type NavigationContainerRef, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import { isLoveStackRoute, tabRoutes, type RouteName, type RouteParamList } from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;
type RootNavigation = NavigationContainerRef<ParamListBase>;
type AnyParams = object | undefined;

/** A route's parameters, which may be left out only where the route takes none. */
type ParamsOf<R extends RouteName> = undefined extends RouteParamList[R] ? [params?: RouteParamList[R]] : [params: RouteParamList[R]];

export type GoTo = <R extends RouteName>(name: R, ...params: ParamsOf<R>) => boolean;

/** Layers beside the tab bar, in no navigator, get the container's navigation. */
function isRoot(navigation: AnyNavigation | RootNavigation): navigation is RootNavigation {
  return 'getRootState' in navigation;
}

/**
 * Beside the tab bar there is no own stack: the Love tab's, which holds the
 * home screen the root modals open over, stands in for it.
 */
function goToFromRoot(root: RootNavigation, name: RouteName, params?: AnyParams): boolean {
  const tabs = root.getRootState();
  // Known from the route names, so it holds even before the Love stack was first drawn.
  if (isLoveStackRoute(name) && tabs?.routeNames.includes(tabRoutes.love)) {
    root.navigate(tabRoutes.love, { screen: name, params, initial: false, pop: true });
    return true;
  }
  if (tabs?.routeNames.includes(name)) {
    root.navigate<string>(name, params);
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
 * It reads the navigators as they stand, whatever their lists; screens go
 * through `useGoTo`, which checks each route's parameters.
 */
export function goTo(navigation: AnyNavigation | RootNavigation, name: RouteName, params?: AnyParams): boolean {
  if (isRoot(navigation)) return goToFromRoot(navigation, name, params);
  const own = navigation.getState();
  if (own?.type === 'stack' && own.routeNames.includes(name)) {
    navigation.navigate<string>(name, params, { pop: true });
    return true;
  }
  const tabs = navigatorOfType(navigation, 'tab');
  if (tabs?.getState().routeNames.includes(name)) {
    tabs.navigate<string>(name, params);
    return true;
  }
  return false;
}

export function useGoTo(): GoTo {
  const navigation = useNavigation<AnyNavigation | RootNavigation>();
  return useCallback((name: RouteName, params?: AnyParams) => goTo(navigation, name, params), [navigation]);
}

import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RouteName, RouteParams } from './routes';

type AnyNavigation = NavigationProp<ParamListBase>;

function navigatorOfType(navigation: AnyNavigation | undefined, type: 'stack' | 'tab'): AnyNavigation | undefined {
  let current = navigation;
  while (current && current.getState()?.type !== type) current = current.getParent();
  return current;
}

/**
 * Moves by route name: the screen's own stack first (back to the route if it
 * is open, else on top), then the tab bar; any other name does nothing.
 */
export function goTo(navigation: AnyNavigation, name: RouteName, params?: RouteParams): boolean {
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
  const navigation = useNavigation<AnyNavigation>();
  return useCallback((name: RouteName, params?: RouteParams) => goTo(navigation, name, params), [navigation]);
}

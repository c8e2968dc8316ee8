import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { StackRoute } from '../src/core/navigation/routes';

/** Stands for a screen a test only navigates to: shows its route name and parameters. */
function Probe() {
  const route = useRoute();
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * A stack of the given routes, opened on the first with `params`; routes
 * without a screen are probes.
 */
export function testStack(routes: [StackRoute, ComponentType?][], params?: Record<string, unknown>) {
  const Stack = createNativeStackNavigator();
  return function TestStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map(([name, component], index) => (
          <Stack.Screen key={name} name={name} component={component ?? Probe} initialParams={index === 0 ? params : undefined} />
        ))}
      </Stack.Navigator>
    );
  };
}

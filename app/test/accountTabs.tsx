import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { useUser } from '../src/core/api/useUser';
import { selectHasCreatedAccount, selectToken, useAppSelector } from '../src/core/store';

/** Says which screen shows, for the screens a test does not draw. */
export function RouteProbe() {
  const route = useRoute();
  return <Text>{`at ${route.name}`}</Text>;
}

/**
 * A bar of the app's shape around the account screens: the Profile stack with
 * them, swapped for the "Login"/"Register" tabs while an account exists on the
 * phone without a logged-in record that has a name.
 */
export function accountTabs(screens: { login: ComponentType; register: ComponentType; profile?: ComponentType }) {
  const Tabs = createBottomTabNavigator();
  const Stack = createNativeStackNavigator();
  function ProfileStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ProfileStack" component={screens.profile ?? RouteProbe} />
        <Stack.Screen name="LoginStack" component={screens.login} />
        <Stack.Screen name="RegisterStack" component={screens.register} />
      </Stack.Navigator>
    );
  }
  return function AccountTabs() {
    const hasCreatedAccount = useAppSelector(selectHasCreatedAccount);
    const token = useAppSelector(selectToken);
    const named = Boolean(useUser().virtualName);
    const accountShape = hasCreatedAccount && !(token && named);
    return (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        {accountShape ? (
          <>
            <Tabs.Screen name="Login" component={screens.login} />
            <Tabs.Screen name="Register" component={screens.register} />
          </>
        ) : (
          <>
            <Tabs.Screen name="Love" component={RouteProbe} />
            <Tabs.Screen name="Profile" component={ProfileStack} />
          </>
        )}
      </Tabs.Navigator>
    );
  };
}

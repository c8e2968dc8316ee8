import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useNavigation, useRoute, type NavigationContainerRef, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { tabButton } from '../../../test/tabs';
import { persistor } from '../store';
import type { RouteName } from './routes';
import { goTo } from './useGoTo';

afterAll(() => persistor.pause());

const targets: RouteName[] = ['PepperStack', 'ChatStack', 'DressStack', 'Love', 'Roleplay', 'FeedStack'];
const results: boolean[] = [];

/** Shows where it stands and offers a button per target; each screen instance is told apart by its stack. */
function Probe({ stack }: { stack: string }) {
  const route = useRoute();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <View>
      <Text>{`${stack}/${route.name}${route.params ? ` ${JSON.stringify(route.params)}` : ''}`}</Text>
      {targets.map((target) => (
        <Pressable key={target} accessibilityLabel={`${stack}/${route.name} to ${target}`} onPress={() => results.push(goTo(navigation, target, { from: route.name }))} />
      ))}
    </View>
  );
}

function stack(label: string, routes: RouteName[]) {
  const Stack = createNativeStackNavigator();
  function StackScreens() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Probe stack={label} />}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    );
  }
  return StackScreens;
}

// The same shape as the app's bar: the chat stands in two stacks.
const LoveStack = stack('Love', ['PepperStack', 'DatingStack', 'ChatStack']);
const RoleplayStack = stack('Roleplay', ['DressStack', 'CardUnlockStack', 'ChatStack']);
const Tabs = createBottomTabNavigator();

function TestTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Love" component={LoveStack} />
      <Tabs.Screen name="Roleplay" component={RoleplayStack} />
    </Tabs.Navigator>
  );
}

async function press(from: string, to: RouteName) {
  await fireEvent.press(screen.getByLabelText(`${from} to ${to}`));
  return results[results.length - 1];
}

const visible = (text: string) => screen.queryByText(text, { exact: false }) !== null;

beforeEach(() => {
  results.length = 0;
});

describe('going to a route by name', () => {
  it('opens a route of the own stack on top, with its parameters', async () => {
    await renderWithProviders(<TestTabs />);
    expect(await press('Love/PepperStack', 'ChatStack')).toBe(true);
    expect(screen.getByText('Love/ChatStack {"from":"PepperStack"}')).toBeOnTheScreen();
  });

  it('goes back to a route already open in the own stack, closing what is above it', async () => {
    await renderWithProviders(<TestTabs />);
    await press('Love/PepperStack', 'ChatStack');
    expect(await press('Love/ChatStack', 'PepperStack')).toBe(true);
    expect(screen.getByText('Love/PepperStack {"from":"ChatStack"}')).toBeOnTheScreen();
    expect(screen.queryByText('Love/ChatStack', { exact: false })).toBeNull();
  });

  it('does nothing for "PepperStack" from the chat of the Roleplay stack', async () => {
    await renderWithProviders(<TestTabs />);
    await press('Love/PepperStack', 'Roleplay');
    await press('Roleplay/DressStack', 'ChatStack');
    expect(await press('Roleplay/ChatStack', 'PepperStack')).toBe(false);
    expect(visible('Roleplay/ChatStack')).toBe(true);
    expect(tabButton('Roleplay')).toBeSelected();
  });

  it.each<[string, string, RouteName, boolean, string]>([
    ['a tab name switches the tab', 'Love/PepperStack', 'Roleplay', true, 'Roleplay/DressStack'],
    ['a route of another stack does nothing', 'Love/PepperStack', 'DressStack', false, 'Love/PepperStack'],
    ['a name held nowhere does nothing', 'Love/PepperStack', 'FeedStack', false, 'Love/PepperStack'],
  ])('%s', async (_, from, to, moved, shownAfter) => {
    await renderWithProviders(<TestTabs />);
    expect(await press(from, to)).toBe(moved);
    expect(visible(shownAfter)).toBe(true);
  });
});

/** A layer beside the tab bar, as the root modals are: in no navigator. */
function RootProbe() {
  const navigation = useNavigation<NavigationContainerRef<ParamListBase>>();
  return (
    <View>
      {[...targets, 'DatingStack' as const].map((target) => (
        <Pressable key={target} accessibilityLabel={`root to ${target}`} onPress={() => results.push(goTo(navigation, target, { from: 'root' }))} />
      ))}
    </View>
  );
}

function RoleplayOnlyTabs() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Roleplay" component={RoleplayStack} />
    </Tabs.Navigator>
  );
}

describe('going to a route by name from beside the tab bar', () => {
  it.each<[string, RouteName, boolean, string]>([
    ['a Love stack route opens over the home screen', 'DatingStack', true, 'Love/DatingStack {"from":"root"}'],
    ['a route in both stacks is the Love stack\'s', 'ChatStack', true, 'Love/ChatStack {"from":"root"}'],
    ['a tab name switches the tab', 'Roleplay', true, 'Roleplay/DressStack'],
    ['a route of another stack does nothing', 'DressStack', false, 'Love/PepperStack'],
    ['a name held nowhere does nothing', 'FeedStack', false, 'Love/PepperStack'],
  ])('%s', async (_, to, moved, shownAfter) => {
    await renderWithProviders(
      <>
        <TestTabs />
        <RootProbe />
      </>,
    );
    expect(await press('root', to)).toBe(moved);
    expect(visible(shownAfter)).toBe(true);
  });

  it('opens the Love stack route from another tab, with the home screen under it', async () => {
    await renderWithProviders(
      <>
        <TestTabs />
        <RootProbe />
      </>,
    );
    await press('Love/PepperStack', 'Roleplay');
    expect(await press('root', 'DatingStack')).toBe(true);
    expect(tabButton('Love')).toBeSelected();
    expect(screen.getByText('Love/DatingStack {"from":"root"}')).toBeOnTheScreen();
    await fireEvent.press(screen.getByLabelText('root to PepperStack'));
    expect(screen.getByText('Love/PepperStack {"from":"root"}')).toBeOnTheScreen();
  });

  it('does nothing for a Love stack route when the bar has no Love tab', async () => {
    await renderWithProviders(
      <>
        <RoleplayOnlyTabs />
        <RootProbe />
      </>,
    );
    expect(await press('root', 'DatingStack')).toBe(false);
    expect(visible('Roleplay/DressStack')).toBe(true);
  });
});

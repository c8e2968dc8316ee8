import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { cdnUrl, constTrophies } from '../../core/constants';
import { persistor } from '../../core/store';
import { TrophyInfoScreen } from './TrophyInfoScreen';

afterAll(() => persistor.pause());

const withDescription = { ...constTrophies.lover, description: 'Ten chats and counting' };

/** A profile that opens a trophy's detail by the route its stack gives it. */
function opener(route: string) {
  return function Opener() {
    const navigation = useNavigation();
    return (
      <>
        <Text>the profile</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(...([route, { trophy: constTrophies.newbie }] as never))}>
          <Text>Newbie</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(...([route, { trophy: withDescription }] as never))}>
          <Text>Lover</Text>
        </Pressable>
        {/* What an address with a damaged record opens. */}
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(...([route, { trophy: undefined }] as never))}>
          <Text>Damaged</Text>
        </Pressable>
      </>
    );
  };
}

function stack(first: string, route: string) {
  const Stack = createNativeStackNavigator();
  const Opener = opener(route);
  return function TrophyStack() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={first} component={Opener} />
        <Stack.Screen name={route} component={TrophyInfoScreen} />
      </Stack.Navigator>
    );
  };
}

describe.each([
  ['the profile stack', stack('ProfileStack', 'TrophyInfoStack')],
  ['the leaderboard stack', stack('LeaderProfileStack', 'TrophyInfoStackLeaderboard')],
])('the trophy detail in %s', (_stack, TrophyStack) => {
  it('shows a built-in trophy with an empty line for its missing description, and "Embrace" goes back', async () => {
    await renderWithProviders(<TrophyStack />);
    await fireEvent.press(screen.getByRole('button', { name: 'Newbie' }));
    const card = await screen.findByTestId('trophy-card');
    expect(card).toHaveTextContent('NewbieUniqueness: 20% (Common)Embrace');
    expect(screen.getByLabelText('Newbie')).toHaveProp('source', { uri: cdnUrl('trophies/newbie.png') });
    await fireEvent.press(screen.getByRole('button', { name: 'Embrace' }));
    expect(await screen.findByText('the profile')).toBeTruthy();
    expect(screen.queryByTestId('trophy-card')).toBeNull();
  });

  it('opened without a trophy record, offers only "Embrace", which goes back', async () => {
    await renderWithProviders(<TrophyStack />);
    await fireEvent.press(screen.getByRole('button', { name: 'Damaged' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Embrace' }));
    expect(await screen.findByText('the profile')).toBeTruthy();
    expect(screen.queryByTestId('trophy-card')).toBeNull();
  });

  it('says it is busy while it pops up, and not once it rests', async () => {
    await renderWithProviders(<TrophyStack />);
    await fireEvent.press(screen.getByRole('button', { name: 'Newbie' }));
    const card = await screen.findByTestId('trophy-card');
    expect(card).toHaveProp('aria-busy', true);
    await waitFor(() => expect(card).toHaveProp('aria-busy', false), { timeout: 5000 });
  });

  it('shows a description under the title when the trophy has one', async () => {
    await renderWithProviders(<TrophyStack />);
    await fireEvent.press(screen.getByRole('button', { name: 'Lover' }));
    expect(await screen.findByTestId('trophy-card')).toHaveTextContent('LoverTen chats and countingUniqueness: 40% (Attractive)Embrace');
  });
});

/*
 * Opens the trophy detail inside real native stacks, once under each of its two route names, and
 * checks what it shows and that "Embrace" leads back. For each name a factory builds a stack of
 * two screens: an opener with one button per kind of id, and the detail itself. The last test
 * renders the card alone, to cover a description.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { cdnUrl, constTrophies } from '../../core/constants';
import { persistor } from '../../core/store';
import { TrophyCard } from './TrophyCard';
import { TrophyInfoScreen } from './TrophyInfoScreen';

afterAll(() => persistor.pause());

/** A profile that opens a trophy's detail by the route its stack gives it, with the trophy's id. */
function opener(route: string) {
  return function Opener() {
    const navigation = useNavigation();
    // The route is a plain string here, which the typed `navigate` does not accept, so each pair
    // of arguments is cast to `never`.
    return (
      <>
        <Text>the profile</Text>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(...([route, { trophyId: constTrophies.newbie._id }] as never))}>
          <Text>Newbie</Text>
        </Pressable>
        {/* What an address edited by hand opens: an id the catalogue does not hold, or none. */}
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(...([route, { trophyId: 'not-a-trophy' }] as never))}>
          <Text>Unknown</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate(...([route, undefined] as never))}>
          <Text>Missing</Text>
        </Pressable>
      </>
    );
  };
}

function stack(first: string, route: string) {
  const Stack = createNativeStackNavigator();
  // Made outside the returned component: a new component type at each render would make React
  // mount the profile screen afresh.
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
    // The matcher joins the texts without a gap, so an empty description leaves the title running
    // straight into "Uniqueness".
    expect(card).toHaveTextContent('NewbieUniqueness: 20% (Common)Embrace');
    expect(screen.getByLabelText('Newbie')).toHaveProp('source', { uri: cdnUrl('trophies/newbie.png') });
    await fireEvent.press(screen.getByRole('button', { name: 'Embrace' }));
    // Waits for the profile first; only then does the missing card on the next line prove that the
    // detail was closed.
    expect(await screen.findByText('the profile')).toBeTruthy();
    expect(screen.queryByTestId('trophy-card')).toBeNull();
  });

  // `opener` is the label of the button to press here and hides the function of that name.
  it.each(['Unknown', 'Missing'])('opened with the id %s, offers only "Embrace", which goes back', async (opener) => {
    await renderWithProviders(<TrophyStack />);
    await fireEvent.press(screen.getByRole('button', { name: opener }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Embrace' }));
    expect(await screen.findByText('the profile')).toBeTruthy();
    expect(screen.queryByTestId('trophy-card')).toBeNull();
  });

  it('says it is busy while it pops up, and not once it rests', async () => {
    await renderWithProviders(<TrophyStack />);
    await fireEvent.press(screen.getByRole('button', { name: 'Newbie' }));
    const card = await screen.findByTestId('trophy-card');
    expect(card).toHaveProp('aria-busy', true);
    // The fade alone takes 1000 ms, as long as `waitFor` waits by default, so the limit is raised
    // to leave the spring time to rest.
    await waitFor(() => expect(card).toHaveProp('aria-busy', false), { timeout: 5000 });
  });
});

it('the card shows a description under the title when the trophy has one', async () => {
  const withDescription = { ...constTrophies.lover, description: 'Ten chats and counting' };
  // The card uses nothing of navigation but `goBack`, so a stub is enough and no navigator is set
  // up.
  await renderWithProviders(<TrophyCard trophy={withDescription} navigation={{ goBack: () => undefined }} />, { navigation: false });
  expect(await screen.findByTestId('trophy-card')).toHaveTextContent('LoverTen chats and countingUniqueness: 40% (Attractive)Embrace');
});

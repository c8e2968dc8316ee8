import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import type { ProfileStackParamList } from '../../core/navigation/routes';
import { ActionButton } from '../../ui/ActionButton';
import { TrophyCard } from './TrophyCard';

// The leaderboard's copy of the route takes the same parameter.
type TrophyInfoRoute = RouteProp<ProfileStackParamList, 'TrophyInfoStack'>;

/** "TrophyInfoStack" and "TrophyInfoStackLeaderboard": one trophy's card; "Embrace" goes back where it came from. */
export function TrophyInfoScreen() {
  // An address with a damaged record opens the screen without one: "Embrace" alone leads back.
  const trophy = useRoute<TrophyInfoRoute>().params?.trophy;
  const navigation = useNavigation();
  return (
    <LinearGradient colors={['#1a0d12', '#3a1526', '#111111']} style={styles.screen}>
      {trophy?.title !== undefined ? (
        <TrophyCard trophy={trophy} navigation={navigation} />
      ) : (
        <ActionButton title="Embrace" onPress={() => navigation.goBack()} />
      )}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

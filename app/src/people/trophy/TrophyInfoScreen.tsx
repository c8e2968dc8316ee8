import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { trophyById } from '../../core/constants';
import type { ProfileStackParamList } from '../../core/navigation/routes';
import { ActionButton } from '../../ui/ActionButton';
import { TrophyCard } from './TrophyCard';

// The leaderboard's copy of the route takes the same parameter.
type TrophyInfoRoute = RouteProp<ProfileStackParamList, 'TrophyInfoStack'>;

/** "TrophyInfoStack" and "TrophyInfoStackLeaderboard": one trophy's card; "Embrace" goes back where it came from. */
export function TrophyInfoScreen() {
  // An address with an id the catalogue does not hold opens the screen without a trophy: "Embrace" alone leads back.
  const trophy = trophyById(useRoute<TrophyInfoRoute>().params?.trophyId);
  const navigation = useNavigation();
  return (
    <LinearGradient colors={['#1a0d12', '#3a1526', '#111111']} style={styles.screen}>
      {trophy ? (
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

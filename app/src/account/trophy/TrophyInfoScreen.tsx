import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import type { ProfileStackParamList } from '../../core/navigation/routes';
import { TrophyCard } from './TrophyCard';

// The leaderboard's copy of the route takes the same parameter.
type TrophyInfoRoute = RouteProp<ProfileStackParamList, 'TrophyInfoStack'>;

/** "TrophyInfoStack" and "TrophyInfoStackLeaderboard": one trophy's card; "Embrace" goes back where it came from. */
export function TrophyInfoScreen() {
  const { trophy } = useRoute<TrophyInfoRoute>().params;
  const navigation = useNavigation();
  return (
    <LinearGradient colors={['#1a0d12', '#3a1526', '#111111']} style={styles.screen}>
      <TrophyCard trophy={trophy} navigation={navigation} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

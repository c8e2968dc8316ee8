import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { RoleplayStackParamList } from '../core/navigation/routes';
import { useGoTo } from '../core/navigation/useGoTo';
import { selectCurrentSkin, useAppSelector } from '../core/store';
import { UnlockCard } from './UnlockCard';
import { useSkins } from './useSkins';
import { darkRedGradient } from './wardrobeStyle';

/** "CardUnlockStack": the skin just chosen or bought, and the way to meet her in it. */
export function CardUnlockScreen() {
  const navigation = useNavigation();
  const goTo = useGoTo();
  const { params } = useRoute<RouteProp<RoleplayStackParamList, 'CardUnlockStack'>>();
  // The skin chosen is the one she now wears, so it stands in while the catalogue loads or for an id it lacks.
  const wornSkin = useAppSelector(selectCurrentSkin);
  const skins = useSkins();
  const skin = skins?.find(({ _id }) => _id === params?.skinId) ?? wornSkin;

  const embrace = useCallback(() => {
    // Closing the card first leaves the skins under the chat, so back returns there.
    navigation.goBack();
    goTo('ChatStack');
  }, [goTo, navigation]);

  return (
    <LinearGradient {...darkRedGradient} style={styles.screen}>
      <UnlockCard skin={skin} onEmbrace={embrace} />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

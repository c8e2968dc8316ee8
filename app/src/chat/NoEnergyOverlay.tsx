import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { textColors } from '../ui/textStyles';
import { useRewardedTopUp } from './useRewardedTopUp';

interface NoEnergyOverlayProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /** The chat screen's own route naming; the overlay only leads home. */
  goTo: (name: 'PepperStack') => boolean;
  /** Told when a watched ad added its credit, so the chat can spend it at once. */
  onTopUp: () => void;
}

/** Shown when a message cannot be paid for; "Free" plays a rewarded ad. */
export function NoEnergyOverlay({ visible, setVisible, goTo, onTopUp }: NoEnergyOverlayProps) {
  const { isLoaded, show } = useRewardedTopUp(onTopUp);
  if (!visible) return null;

  const watchAd = () => {
    show();
    setVisible(false);
    goTo('PepperStack');
  };

  return (
    <View style={styles.screen}>
      <Pressable style={styles.backdrop} onPress={() => setVisible(false)} accessibilityRole="button" accessibilityLabel="Close" />
      <View style={styles.card}>
        <Ionicons name="flash" size={48} color={textColors.secondary} accessibilityLabel="Energy" />
        <Text variant="titleLarge" style={styles.title}>
          No Energy Left
        </Text>
        <Text variant="bodyMedium" style={styles.message}>
          Get more energy
        </Text>
        <Button mode="outlined" disabled={!isLoaded} onPress={watchAd} style={styles.button}>
          Free
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.55)' },
  card: {
    width: '80%',
    maxWidth: 360,
    alignItems: 'center',
    gap: 8,
    paddingVertical: 24,
    paddingHorizontal: 16,
    borderRadius: 20,
    backgroundColor: '#2b2930',
  },
  title: { color: textColors.primary },
  message: { color: textColors.primary },
  button: { marginTop: 8, minWidth: 140 },
});

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from './textStyles';

interface SimulatedAdViewProps {
  /** Seconds still to watch; the reward is earned at 0. */
  secondsLeft: number;
  onClose: () => void;
}

/** A stand-in for a rewarded ad, full-screen above everything. */
export function SimulatedAdView({ secondsLeft, onClose }: SimulatedAdViewProps) {
  const earned = secondsLeft === 0;

  return (
    <View style={styles.screen} accessibilityViewIsModal testID="simulated-ad">
      <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close ad" style={styles.close}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <Text style={styles.badge}>Ad</Text>
      <Text style={styles.title}>Sponsored</Text>
      <Text style={styles.status}>{earned ? 'Reward earned' : `Reward in ${secondsLeft} s`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    backgroundColor: '#111018',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
  },
  close: { position: 'absolute', top: 40, right: 20, padding: 12 },
  closeText: { color: '#fff', fontSize: 24 },
  badge: { color: '#111018', backgroundColor: '#eaa14b', paddingHorizontal: 8, borderRadius: 4, fontFamily: fontFamilies.bold },
  title: { color: '#fff', fontSize: 28, fontFamily: fontFamilies.bold },
  status: { color: '#f8eeeb', fontSize: 18, fontFamily: fontFamilies.regular },
});

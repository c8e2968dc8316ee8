/*
 * Lays the pictures out in a row that scrolls sideways and hands the pressed trophy itself to the
 * caller, which decides what opening means.
 */
import type { Trophy } from 'contract';
import { Image, Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { cdnUrl } from '../../core/constants';

/** A profile's trophies as a row of pictures, in list order; a tap opens that trophy. */
export function TrophyStrip({
  trophies,
  onOpen,
  style,
}: {
  trophies: Trophy[];
  onOpen: (trophy: Trophy) => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The key adds the position to the id, so a trophy listed twice still gets two distinct keys.
  // The caller's style comes last and wins over the strip's own.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.strip, style]}>
      {trophies.map((trophy, index) => (
        <Pressable key={`${trophy._id}-${index}`} accessibilityRole="button" accessibilityLabel={trophy.title} onPress={() => onOpen(trophy)}>
          <Image source={{ uri: cdnUrl(trophy.image) }} style={styles.trophy} />
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { gap: 12 },
  trophy: { width: 72, height: 72, borderRadius: 12 },
});

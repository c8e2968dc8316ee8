import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { MainFontBold } from './textStyles';

interface LabeledProgressBarProps {
  /** Filled fraction, 0 to 1; values outside are drawn as empty or full. */
  progress: number;
  labelText: string;
  /** The bar is 10 × multiplier high. */
  multiplier: number;
  /** For a bar on a light background; the label is light by default. */
  labelStyle?: StyleProp<TextStyle>;
}

/** A figure that passes its scale (sex appeal grows without bound) fills the bar, never more. */
export function clampedFraction(progress: number): number {
  return Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
}

export function LabeledProgressBar({ progress, labelText, multiplier, labelStyle }: LabeledProgressBarProps) {
  const fraction = clampedFraction(progress);
  const height = 10 * multiplier;
  return (
    <View style={styles.wrap}>
      <Text style={[MainFontBold, styles.label, labelStyle]}>{labelText}</Text>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={labelText}
        accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
        style={[styles.track, { height, borderRadius: height / 2 }]}
      >
        <View testID="progress-fill" style={[styles.fill, { width: `${fraction * 100}%`, borderRadius: height / 2 }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', gap: 6 },
  label: { fontSize: 16 },
  track: { width: '100%', backgroundColor: '#3a2a30', overflow: 'hidden' },
  fill: { height: '100%', backgroundColor: '#ff6b81' },
});

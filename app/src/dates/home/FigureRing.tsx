import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AnimatedCircularProgress } from 'react-native-circular-progress';

import { MainFontBold, MainFontRegular } from '../../ui/textStyles';

interface FigureRingProps {
  label: string;
  icon: ComponentProps<typeof Ionicons>['name'];
  /** Read as a percentage; absent while it is loading. */
  value: number | undefined;
  bold?: boolean;
  size: number;
  fontSize: number;
}

/** A labelled gauge filled to the figure, with an icon and the figure inside. */
export function FigureRing({ label, icon, value, bold = false, size, fontSize }: FigureRingProps) {
  const fill = Math.max(0, Math.min(100, value ?? 0));
  return (
    <View style={styles.ring} accessible accessibilityLabel={value === undefined ? label : `${label} ${value}`}>
      <AnimatedCircularProgress
        size={size}
        width={Math.max(4, size / 12)}
        fill={fill}
        tintColor="#ff6b81"
        backgroundColor="#3a2a30"
        rotation={0}
        lineCap="round"
      >
        {() => (
          <View style={styles.inside}>
            <Ionicons name={icon} size={fontSize + 2} color="#ff6b81" />
            {value !== undefined && (
              <Text style={[bold ? MainFontBold : MainFontRegular, { fontSize }]}>{String(value)}</Text>
            )}
          </View>
        )}
      </AnimatedCircularProgress>
      <Text style={[MainFontRegular, styles.label, { fontSize: fontSize - 1 }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { alignItems: 'center', gap: 4 },
  inside: { alignItems: 'center' },
  label: { textAlign: 'center' },
});

import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useHeightSizes } from './heightSteps';
import { MainFontBold } from './textStyles';

interface ActionButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  /** A request of the button runs: pressing is off and a spinner stands in for the title. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

const buttonSizes = {
  xs: { height: 40, paddingHorizontal: 20, fontSize: 15 },
  md: { height: 46, paddingHorizontal: 24, fontSize: 17 },
  xl: { height: 52, paddingHorizontal: 28, fontSize: 19 },
  _3xl: { height: 58, paddingHorizontal: 32, fontSize: 21 },
  largest: { height: 66, paddingHorizontal: 36, fontSize: 24 },
};

export function ActionButton({ title, onPress, disabled = false, busy = false, style, textStyle }: ActionButtonProps) {
  const { fontSize, ...size } = useHeightSizes(buttonSizes);
  const off = disabled || busy;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: off, busy }}
      disabled={off}
      onPress={off ? undefined : onPress}
      style={({ pressed }) => [styles.button, size, pressed && styles.pressed, disabled && styles.disabled, style]}
    >
      {busy ? (
        <ActivityIndicator color="#f8eeeb" />
      ) : (
        <Text style={[MainFontBold, styles.title, { fontSize }, textStyle]}>{title}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ff6b81',
  },
  pressed: { opacity: 0.8 },
  disabled: { opacity: 0.5 },
  title: { textAlign: 'center' },
});

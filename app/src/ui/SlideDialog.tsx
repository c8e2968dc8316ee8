import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogWindow } from './DialogWindow';
import { fontFamilies } from './textStyles';

interface DialogButton {
  title: string;
  onPress: () => void;
}

interface SlideDialogProps {
  visible: boolean;
  title: string;
  /** The phone's back action and Escape on the web. */
  onClose: () => void;
  buttons: readonly DialogButton[];
  children?: ReactNode;
}

/**
 * A white box that slides up over a dimmed screen. A dialog opened from
 * another one goes among its children, so it stands above it on every platform.
 */
export function SlideDialog({ visible, title, onClose, buttons, children }: SlideDialogProps) {
  return (
    <DialogWindow visible={visible} entrance="slide" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.box} role="dialog" aria-label={title} testID={title}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable key={button.title} onPress={button.onPress} accessibilityRole="button" style={styles.button} hitSlop={6}>
                <Text style={styles.buttonText}>{button.title}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </DialogWindow>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: '80%', backgroundColor: '#FFFFFF', borderRadius: 14, padding: 20 },
  title: { fontSize: 18, fontFamily: fontFamilies.bold, color: '#111111', marginBottom: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 8 },
  buttonText: { fontSize: 16, fontFamily: fontFamilies.bold, color: '#0a84ff' },
});

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { AboveDialogs } from './AboveDialogs';
import { MainFontBold } from './textStyles';

type ToastDuration = 'short' | 'long';

export interface ToastOptions {
  text: string;
  color: string;
  duration?: ToastDuration;
  position?: 'top' | 'bottom';
}

const visibilityTime: Record<ToastDuration, number> = { short: 2000, long: 3500 };

// When the notice on screen goes away: the host shows one at a time, and a new one replaces it.
let shownUntil = 0;

// Bottom notices stand clear of the tab bar and of the chat composer at its tallest.
const bottomOffset = 190;

export function showToast({ text, color, duration = 'short', position = 'bottom' }: ToastOptions): void {
  Toast.show({ type: 'notice', text1: text, position, visibilityTime: visibilityTime[duration], props: { color } });
  shownUntil = Date.now() + visibilityTime[duration];
}

/**
 * Shows the notice once any notice shown in the same moment, or still on
 * screen, has had its time, so that neither replaces the other.
 */
export function showToastAfterCurrent(options: ToastOptions): void {
  setTimeout(() => {
    const wait = shownUntil - Date.now();
    if (wait > 0) setTimeout(() => showToast(options), wait);
    else showToast(options);
  }, 0);
}

const toastConfig: ToastConfig = {
  notice: ({ text1, props }) => (
    <View accessibilityRole="alert" style={[styles.notice, { backgroundColor: (props as { color: string }).color }]}>
      <Text style={[MainFontBold, styles.text]}>{text1}</Text>
    </View>
  ),
};

/**
 * Draws toasts above everything inside it. They lie in a clipped layer of the
 * screen's size: a toast sliding in or out never makes the page larger.
 */
export function ToastHost({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <AboveDialogs>
        <View testID="toast-layer" style={styles.layer} pointerEvents="box-none">
          <Toast config={toastConfig} bottomOffset={bottomOffset} />
        </View>
      </AboveDialogs>
    </>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  notice: {
    maxWidth: '90%',
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 18,
  },
  text: { fontSize: 15, textAlign: 'center' },
});

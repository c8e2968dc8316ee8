import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig, ToastShowParams } from 'react-native-toast-message';

import { AboveDialogs } from './AboveDialogs';
import { MainFontBold } from './textStyles';
import { loadToastLibrary, toastLibraryAtStart, type ToastLibrary } from './toastLibrary';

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

// The library once its host is drawn, and the notice raised before that, shown as soon as it is.
let shownBy: ToastLibrary | undefined = toastLibraryAtStart;
let raisedBeforeHost: ToastShowParams | undefined;

function present(notice: ToastShowParams): void {
  shownBy?.show(notice);
  shownUntil = Date.now() + (notice.visibilityTime ?? 0);
}

export function showToast({ text, color, duration = 'short', position = 'bottom' }: ToastOptions): void {
  const notice = { type: 'notice', text1: text, position, visibilityTime: visibilityTime[duration], props: { color } };
  if (shownBy) present(notice);
  else raisedBeforeHost = notice;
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
  const [Toast, setToast] = useState(() => toastLibraryAtStart);
  useEffect(() => {
    if (Toast) return;
    // Without its code (offline before it ever loaded) notices are simply not drawn.
    loadToastLibrary().then(
      (library) => setToast(() => library),
      () => undefined,
    );
  }, [Toast]);
  // Runs once the library's toast has mounted and can show what was raised while it loaded.
  useEffect(() => {
    if (!Toast || shownBy === Toast) return;
    shownBy = Toast;
    if (raisedBeforeHost) present(raisedBeforeHost);
    raisedBeforeHost = undefined;
  }, [Toast]);
  return (
    <>
      {children}
      <AboveDialogs>
        <View testID="toast-layer" style={styles.layer} pointerEvents="box-none">
          {Toast && <Toast config={toastConfig} bottomOffset={bottomOffset} />}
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

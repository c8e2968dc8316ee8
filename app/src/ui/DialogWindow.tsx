import { useEffect, useState } from 'react';
import { Animated, BackHandler, StyleSheet, useWindowDimensions } from 'react-native';
import { Portal } from 'react-native-paper';

import type { DialogWindowProps } from './dialogWindow.types';

const slideMs = 300;

/**
 * On a phone a modal is a native window of its own, drawn above the app's
 * toast layer: a dialog is drawn in the app's window instead, beneath it.
 */
export function DialogWindow({ visible, onRequestClose, entrance, children }: DialogWindowProps) {
  useEffect(() => {
    if (!visible) return;
    const backPress = BackHandler.addEventListener('hardwareBackPress', () => {
      onRequestClose();
      return true;
    });
    return () => backPress.remove();
  }, [visible, onRequestClose]);
  if (!visible) return null;
  return (
    <Portal>
      <Entrance slides={entrance === 'slide'}>{children}</Entrance>
    </Portal>
  );
}

function Entrance({ slides, children }: { slides: boolean; children: DialogWindowProps['children'] }) {
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(slides ? height : 0));
  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: slideMs, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [offset]);
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: offset }] }]} accessibilityViewIsModal>
      {children}
    </Animated.View>
  );
}

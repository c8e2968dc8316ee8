import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { componentLoader } from '../core/componentLoader';
import { loadInUiKitTheme } from './loadInUiKitTheme';

/**
 * A screen whose code is loaded the first time it is opened, so its libraries
 * stay out of the start-up bundle. It is drawn in the UI kit's theme.
 */
export function lazyScreen(load: () => Promise<ComponentType>): ComponentType {
  const useScreen = componentLoader(() => loadInUiKitTheme(load()));
  function LazyScreen() {
    const Screen = useScreen(true);
    return Screen ? <Screen /> : <View style={styles.loading} />;
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: '#111111' },
});

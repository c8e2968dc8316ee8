import { focusManager } from '@tanstack/react-query';
import { AppState } from 'react-native';

/** Phones have no window events: tell the cache when the app comes to the front. */
export function connectQueryToDevice(): void {
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status) => setFocused(status === 'active'));
    return () => subscription.remove();
  });
}

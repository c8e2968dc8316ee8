import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

export type ComposerKeyHandler = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;

/** Phones keep their keyboard's own return key: no handler. */
export function sendOnEnter(_send: () => void): ComposerKeyHandler | undefined {
  return undefined;
}

import type { ComposerKeyHandler } from './composerKeys';

interface WebKeyEvent {
  key: string;
  shiftKey?: boolean;
  isComposing?: boolean;
}

/** In a browser Enter sends and Shift+Enter starts a new line, as in web chats. */
export function sendOnEnter(send: () => void): ComposerKeyHandler {
  return (event) => {
    const key = event.nativeEvent as unknown as WebKeyEvent;
    // An input method still composing a character owns its Enter.
    if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
    event.preventDefault();
    send();
  };
}

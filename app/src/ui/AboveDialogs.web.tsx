import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

// In a browser every dialog is a layer of its own at the end of the page, above
// the app's whole tree: the toasts go there too, drawn above any dialog.
const aboveDialogs = {
  position: 'fixed',
  inset: 0,
  zIndex: 10000,
  pointerEvents: 'none',
} as const;

export function AboveDialogs({ children }: { children: ReactNode }) {
  return createPortal(<div style={aboveDialogs}>{children}</div>, document.body);
}

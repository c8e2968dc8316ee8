import type { ReactNode } from 'react';

/** Drawn last in the app's tree, the toast layer already stands above its screens. */
export function AboveDialogs({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

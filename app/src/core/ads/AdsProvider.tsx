import type { ReactNode } from 'react';

export function AdsProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

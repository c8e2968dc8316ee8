import type { ReactNode } from 'react';

export function InitProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

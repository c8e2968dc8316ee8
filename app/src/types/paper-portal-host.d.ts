// The portal host's own module, imported directly in the browser build so the
// root carries the host without the UI kit's themes and components.
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  import type { ComponentType, ReactNode } from 'react';

  const PortalHost: ComponentType<{ children: ReactNode }>;
  export default PortalHost;
}

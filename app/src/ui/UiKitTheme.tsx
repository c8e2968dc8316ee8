import type { ComponentType } from 'react';
import { ThemeProvider } from 'react-native-paper';

import { uiKitTheme } from './theme';

/**
 * A component drawn in the UI kit's theme. The root holds only the kit's portal
 * host; the theme (and the kit's colour code) comes with the first lazily loaded
 * screen or dialog, wrapped in this.
 */
export function inUiKitTheme<Props extends object>(Component: ComponentType<Props>): ComponentType<Props> {
  function InUiKitTheme(props: Props) {
    return (
      <ThemeProvider theme={uiKitTheme}>
        <Component {...props} />
      </ThemeProvider>
    );
  }
  return InUiKitTheme;
}

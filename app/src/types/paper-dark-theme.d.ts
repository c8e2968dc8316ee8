// The dark theme's own module, imported directly so the UI kit's index (every
// component it has) stays out of the bundle.
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  import type { MD3Theme } from 'react-native-paper';

  export const MD3DarkTheme: MD3Theme;
}

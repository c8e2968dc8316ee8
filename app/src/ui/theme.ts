import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

/** The UI kit's theme for its modals, dialogs and buttons. */
export const uiKitTheme = MD3DarkTheme;

import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { fontFamilies } from './textStyles';

type Typescale = MD3Theme['fonts'];

// Headings and labels in the bold face, the rest in the regular one. The face
// carries the weight: a weight on top of a one-face family falls back to the
// system font on Android and is drawn with a fake bold in browsers.
const boldVariant = /^(display|headline|title|label)/;

function inAppFonts(fonts: Typescale): Typescale {
  const entries = Object.entries(fonts).map(([variant, type]) => [
    variant,
    { ...type, fontFamily: boldVariant.test(variant) ? fontFamilies.bold : fontFamilies.regular, fontWeight: 'normal' },
  ]);
  return Object.fromEntries(entries) as Typescale;
}

/** The UI kit's theme for its modals, dialogs and buttons, in the app's typeface. */
export const uiKitTheme: MD3Theme = { ...MD3DarkTheme, fonts: inAppFonts(MD3DarkTheme.fonts) };

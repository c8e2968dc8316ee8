/*
 * Maps the font family names that text styles use to the bundled files.
 */
import type { FontSource } from 'expo-font';

export const appFonts: Record<'main_regular' | 'main_bold', FontSource> = {
  main_regular: require('../../assets/fonts/AveriaSerifLibre-Regular.ttf'),
  main_bold: require('../../assets/fonts/AveriaSerifLibre-Bold.ttf'),
};

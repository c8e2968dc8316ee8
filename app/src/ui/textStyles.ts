import { StyleSheet } from 'react-native';

export const textColors = {
  primary: '#f8eeeb',
  secondary: '#eaa14b',
} as const;

export const fontFamilies = {
  regular: 'main_regular',
  bold: 'main_bold',
} as const;

const styles = StyleSheet.create({
  regular: { fontFamily: fontFamilies.regular, color: textColors.primary },
  bold: { fontFamily: fontFamilies.bold, color: textColors.primary },
});

export const MainFontRegular = styles.regular;
export const MainFontBold = styles.bold;

/*
 * Puts its children below one fixed header, in a centred column inside the form screen.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { MainFontBold } from '../ui/textStyles';
import { FormScreen } from './FormScreen';

/** The "Settings" title above the settings and password forms. */
export function SettingsLayout({ children }: { children: ReactNode }) {
  return (
    <FormScreen contentStyle={styles.content}>
      <Text accessibilityRole="header" style={[MainFontBold, styles.title]}>
        Settings
      </Text>
      {children}
    </FormScreen>
  );
}

/**
 * The column follows its parent up to 460 points: a 400-point parent gives 400, a 1000-point one
 * gives 460.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, width: '100%', maxWidth: 460, alignSelf: 'center', padding: 24, gap: 12 },
  title: { fontSize: 30, textAlign: 'center', marginBottom: 8 },
});

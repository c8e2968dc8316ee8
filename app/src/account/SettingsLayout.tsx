import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DismissKeyboardArea } from '../ui/DismissKeyboardArea';
import { MainFontBold } from '../ui/textStyles';

/** The "Settings" title above the settings and password forms. */
export function SettingsLayout({ children }: { children: ReactNode }) {
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <DismissKeyboardArea style={styles.content}>
            <Text accessibilityRole="header" style={[MainFontBold, styles.title]}>
              Settings
            </Text>
            {children}
          </DismissKeyboardArea>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111' },
  scroll: { flexGrow: 1 },
  content: { flexGrow: 1, width: '100%', maxWidth: 460, alignSelf: 'center', padding: 24, gap: 18 },
  title: { fontSize: 30, textAlign: 'center', marginBottom: 8 },
});

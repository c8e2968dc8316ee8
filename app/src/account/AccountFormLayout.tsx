import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DismissKeyboardArea } from '../ui/DismissKeyboardArea';
import { MainFontBold, MainFontRegular, textColors } from '../ui/textStyles';
import { defaultAvatar } from './defaultAvatar';

interface AccountFormLayoutProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  footerText: string;
  linkText: string;
  onLink: () => void;
}

/** The logo, title and subtitle above a form, and a footer with a link to the other form. */
export function AccountFormLayout({ title, subtitle, children, footerText, linkText, onLink }: AccountFormLayoutProps) {
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <DismissKeyboardArea style={styles.content}>
            <Image source={defaultAvatar} style={styles.logo} accessibilityIgnoresInvertColors />
            <Text accessibilityRole="header" style={[MainFontBold, styles.title]}>
              {title}
            </Text>
            <Text style={[MainFontRegular, styles.subtitle]}>{subtitle}</Text>
            <View style={styles.form}>{children}</View>
            <View style={styles.footer}>
              <Text style={[MainFontRegular, styles.footerText]}>{footerText}</Text>
              <Text accessibilityRole="link" onPress={onLink} style={[MainFontBold, styles.link]}>
                {linkText}
              </Text>
            </View>
          </DismissKeyboardArea>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#111111' },
  scroll: { flexGrow: 1, justifyContent: 'center' },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 8 },
  logo: { width: 110, height: 110, borderRadius: 55, marginBottom: 8 },
  title: { fontSize: 30 },
  subtitle: { fontSize: 16, color: textColors.secondary, marginBottom: 12 },
  form: { width: '100%', maxWidth: 420, gap: 8 },
  footer: { flexDirection: 'row', marginTop: 18, flexWrap: 'wrap', justifyContent: 'center' },
  footerText: { fontSize: 15 },
  link: { fontSize: 15, color: '#ff6b81' },
});

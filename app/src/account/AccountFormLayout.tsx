import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { MainFontBold, MainFontRegular, textColors } from '../ui/textStyles';
import { defaultAvatar } from '../ui/defaultAvatar';
import { FormScreen } from './FormScreen';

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
    <FormScreen contentStyle={styles.content}>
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
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', paddingHorizontal: 24, paddingVertical: 32, gap: 8 },
  logo: { width: 110, height: 110, borderRadius: 55, marginBottom: 8 },
  title: { fontSize: 30 },
  subtitle: { fontSize: 16, color: textColors.secondary, marginBottom: 12 },
  form: { width: '100%', maxWidth: 420, gap: 8 },
  footer: { flexDirection: 'row', marginTop: 18, flexWrap: 'wrap', justifyContent: 'center' },
  footerText: { fontSize: 15 },
  link: { fontSize: 15, color: '#ff6b81' },
});

/*
 * Draws a small fixed bubble at the left edge; it holds no state, so whoever renders it decides
 * when it appears and goes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../ui/textStyles';

/** Drawn below the newest message while her reply is on its way. */
export function TypingNotice() {
  // A polite live region lets Android's screen reader announce the notice without interrupting
  // speech.
  return (
    <View style={styles.typing} accessibilityLiveRegion="polite">
      <Text style={styles.typingText}>typing…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  typing: {
    alignSelf: 'flex-start',
    marginLeft: 8,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: '#f0f0f0',
  },
  typingText: { color: '#555', fontStyle: 'italic', fontFamily: fontFamilies.regular },
});

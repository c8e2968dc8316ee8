/*
 * A link opens a confirming dialog, and only the "Forget" button in it starts the erasing;
 * "Cancel" and the dialog's own closing just hide it again. Whether the dialog is open is the one
 * state held here. The request and its running flag come from the shared hook, which is handed the
 * toast to show.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useEraseMemory } from '../../core/api/useEraseMemory';
import { successToastColor } from '../../core/constants';
import { SlideDialog } from '../../ui/SlideDialog';
import { fontFamilies, MainFontRegular } from '../../ui/textStyles';
import { showToast } from '../../ui/toast';

/** Lets him make her forget what he told her, after he has said so twice. */
export function ForgetMemory() {
  const [asking, setAsking] = useState(false);
  const { erase, erasing } = useEraseMemory(() =>
    showToast({ text: 'She has forgotten what you told her', color: successToastColor, position: 'top' }),
  );
  const forget = () => {
    setAsking(false);
    // The link stays pressable while a request runs, so confirming again during that time closes
    // the dialog without starting a second one.
    if (!erasing) erase();
  };

  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setAsking(true)} style={styles.link} hitSlop={6}>
        <Text style={[MainFontRegular, styles.linkText]}>Forget what I told her</Text>
      </Pressable>
      <SlideDialog
        visible={asking}
        title="Forget what you told her?"
        onClose={() => setAsking(false)}
        buttons={[
          { title: 'Cancel', onPress: () => setAsking(false) },
          { title: 'Forget', onPress: forget },
        ]}
      >
        <Text style={styles.explanation}>She will no longer remember what you told her, in her chat or on any date. Your chat history stays.</Text>
      </SlideDialog>
    </>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'center', paddingVertical: 8 },
  linkText: { fontSize: 14, textDecorationLine: 'underline', opacity: 0.8 },
  explanation: { fontFamily: fontFamilies.regular, fontSize: 15, color: '#111111' },
});

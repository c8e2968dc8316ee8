import { useEffect, useState } from 'react';
import { Animated, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionButton } from './ActionButton';
import { DialogWindow } from './DialogWindow';
import { MainFontBold, MainFontRegular } from './textStyles';

export interface Names {
  virtualName: string;
  girlfriendName: string;
}

interface NamesModalProps {
  visible: boolean;
  /** What the fields start from when the modal is created. */
  names: Names;
  onSubmit: (names: Names) => void;
}

const zoomMs = 250;

// The names are asked for until given.
const ignoreBack = () => undefined;

/** Asks for the user's and the girlfriend's names; it closes only through "Submit". */
export function NamesModal({ visible, names, onSubmit }: NamesModalProps) {
  const [virtualName, setVirtualNameText] = useState(names.virtualName);
  const [girlfriendName, setGirlfriendNameText] = useState(names.girlfriendName);
  const { mounted, scale } = useZoom(visible);

  const submit = () => onSubmit({ virtualName, girlfriendName });

  return (
    <DialogWindow visible={mounted} entrance="none" onRequestClose={ignoreBack}>
      <View style={styles.backdrop}>
        <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
          <Text style={[MainFontBold, styles.title]}>Enter Names</Text>
          <TextInput
            value={virtualName}
            onChangeText={setVirtualNameText}
            placeholder="Your Name"
            accessibilityLabel="Your Name"
            placeholderTextColor="#9a8f8c"
            style={[MainFontRegular, styles.input]}
          />
          <TextInput
            value={girlfriendName}
            onChangeText={setGirlfriendNameText}
            placeholder="Virtual Girlfriend's Name"
            accessibilityLabel="Virtual Girlfriend's Name"
            placeholderTextColor="#9a8f8c"
            style={[MainFontRegular, styles.input]}
          />
          <ActionButton title="Submit" onPress={submit} />
        </Animated.View>
      </View>
    </DialogWindow>
  );
}

/** Zooms the card in when shown, and out before the modal goes away. */
function useZoom(visible: boolean) {
  const [scale] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    const animation = Animated.timing(scale, { toValue: visible ? 1 : 0, duration: zoomMs, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [scale, visible]);

  return { mounted: visible || mounted, scale };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.8)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#1e1417', borderRadius: 20, padding: 24, gap: 16 },
  title: { fontSize: 22, textAlign: 'center' },
  input: {
    borderWidth: 1,
    borderColor: '#ff6b81',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
  },
});

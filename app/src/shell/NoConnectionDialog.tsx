/*
 * Draws a warning dialog through Paper's portal, so it lies over whatever screen is mounted; a
 * portal host has to stand above it in the tree. It keeps no state of its own: the caller's
 * `visible` alone opens and closes it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

/** The notice itself: it has no way to be closed by the user. */
export function NoConnectionDialog({ visible }: { visible: boolean }) {
  return (
    <Portal>
      <Dialog visible={visible} dismissable={false} dismissableBackButton={false}>
        <Dialog.Title>No Connection!</Dialog.Title>
        <Dialog.Content>
          <View style={styles.row}>
            <Ionicons name="warning" size={28} color="#f7323f" accessibilityLabel="Warning" />
            <Text style={styles.text}>You need a stable connection to start a conversation</Text>
          </View>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1 },
});

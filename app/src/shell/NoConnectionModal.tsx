import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useConnectivity } from '../core/network';
import { selectNoConnectionModal, useAppSelector } from '../core/store';

/** How long the first network report may take before its silence counts as no connection. */
export const firstReportGraceMs = 2000;

function useGraceOver(): boolean {
  const [over, setOver] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setOver(true), firstReportGraceMs);
    return () => clearTimeout(timer);
  }, []);
  return over;
}

/**
 * Open while the flag is set, once the network has said there is no connection
 * (or said nothing for a while): an online start, whose first report is still
 * on its way, never flashes it. It has no way to be closed by the user.
 */
export function NoConnectionModal() {
  const flag = useAppSelector(selectNoConnectionModal);
  const connectivity = useConnectivity();
  const graceOver = useGraceOver();
  const visible = flag && (connectivity === false || (connectivity === null && graceOver));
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

/*
 * A controlled dialog with no state of its own, drawn through a Portal above the screen that owns
 * it.
 */
import { StyleSheet } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal, Text } from 'react-native-paper';

interface ConfirmBuyDialogProps {
  visible: boolean;
  /**
   * Swaps the "Confirm" text for a spinner but leaves the button pressable; the armed flag in
   * useWardrobe is what turns a second press away.
   */
  busy: boolean;
  onConfirm: () => void;
  /**
   * Also runs when the dialog is dismissed without a button.
   */
  onCancel: () => void;
}

/** Asks before credit is spent on a skin. */
export function ConfirmBuyDialog({ visible, busy, onConfirm, onCancel }: ConfirmBuyDialogProps) {
  // Confirm has a fixed accessibility label, so it keeps its name while the spinner replaces its
  // text.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel}>
        <Dialog.Title>Confirm Purchase</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Are you sure you want to buy this item?</Text>
        </Dialog.Content>
        <Dialog.Actions style={styles.actions}>
          <Button mode="contained" onPress={onConfirm} accessibilityLabel="Confirm" style={styles.button}>
            {busy ? <ActivityIndicator size="small" accessibilityLabel="Buying" /> : 'Confirm'}
          </Button>
          <Button mode="outlined" onPress={onCancel} style={styles.button}>
            Cancel
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  actions: { justifyContent: 'center', gap: 12 },
  button: { minWidth: 110 },
});

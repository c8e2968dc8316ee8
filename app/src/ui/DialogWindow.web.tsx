import { Modal } from 'react-native';

import type { DialogWindowProps } from './dialogWindow.types';

// In a browser a modal is a layer at the end of the page, and the app's toast layer is kept above it.
export function DialogWindow({ visible, onRequestClose, entrance, children }: DialogWindowProps) {
  return (
    <Modal visible={visible} transparent animationType={entrance} onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}

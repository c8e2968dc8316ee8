import type { ReactNode } from 'react';

export interface DialogWindowProps {
  visible: boolean;
  /** The phone's back action and Escape on the web. */
  onRequestClose: () => void;
  /** How the dialog comes in: sliding up from the bottom, or as it is. */
  entrance: 'slide' | 'none';
  children: ReactNode;
}

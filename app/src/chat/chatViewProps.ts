import type { ChatMessage } from '../core/store';
import type { SentMessage } from './chatMessage';

export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  onSend: (messages: SentMessage[]) => void;
  /** Whether a message can be paid for now; one that cannot stays in the composer. */
  canSend: () => boolean;
  typing: boolean;
}

// The composer grows with its text; a cap of about five lines keeps the
// conversation in view.
export const composerMaxHeight = 120;
export const composerPlaceholder = 'Type a message...';

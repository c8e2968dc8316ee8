import { chatDisplayName, placeholderAvatarUrl } from '../core/settings';
import type { ChatMessage } from '../core/store';

export const userId = 1;
export const girlfriendId = 2;

let lastId = 0;

/**
 * The creation time in ms, moved on by 1 when two messages share a millisecond:
 * the chat view keys its rows by id.
 */
function nextMessageId(now: number): number {
  lastId = Math.max(now, lastId + 1);
  return lastId;
}

export function chatMessage(text: string, author: typeof userId | typeof girlfriendId): ChatMessage {
  const now = Date.now();
  return {
    _id: nextMessageId(now),
    text,
    createdAt: new Date(now),
    user: { _id: author, name: chatDisplayName, avatar: placeholderAvatarUrl },
  };
}

/** A message as the composer hands it over. */
export interface SentMessage {
  _id: string | number;
  text: string;
  createdAt: Date | number;
}

// The id the composer gives each sent message (the date and feed chats keep it).
let sentCount = 0;
export const sentMessageId = () => `${Date.now().toString(36)}-${(sentCount += 1)}`;

/** The user's message as the chat view handed it over, for a history kept by its screen. */
export function ownMessage(sent: SentMessage): ChatMessage {
  return { _id: sent._id, text: sent.text, createdAt: sent.createdAt, user: { _id: userId, name: '', avatar: '' } };
}

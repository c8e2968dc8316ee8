import { useEffect, useState } from 'react';

import { userId } from './chatMessage';
import type { ChatViewProps } from './chatViewProps';
import { Conversation } from './Conversation';

/** The conversation, newest at the bottom; the user's own messages on the right. */
export function ChatView({ messages, onSend, canSend, typing }: ChatViewProps) {
  // The user's own message is drawn in the task after the tap's: the request for her
  // reply is out by then, and her reply, when it comes, is not held back behind the
  // list's drawing. Her reply (and every other change) is drawn at once.
  const ownMessageFirst = messages[0]?.user._id === userId;
  const [held, setHeld] = useState({ messages, typing });
  if (!ownMessageFirst && (held.messages !== messages || held.typing !== typing)) setHeld({ messages, typing });
  useEffect(() => {
    if (!ownMessageFirst) return;
    const timer = setTimeout(() => setHeld({ messages, typing }));
    return () => clearTimeout(timer);
  }, [messages, ownMessageFirst, typing]);
  const shown = ownMessageFirst ? held : { messages, typing };
  return <Conversation messages={shown.messages} onSend={onSend} canSend={canSend} typing={shown.typing} />;
}

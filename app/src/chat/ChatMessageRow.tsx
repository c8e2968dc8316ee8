import { memo } from 'react';
import { Message, type IMessage, type MessageProps } from 'react-native-gifted-chat';

type RowProps = MessageProps<IMessage>;

function sameDay(a: IMessage, b: IMessage): boolean {
  return new Date(a.createdAt).toDateString() === new Date(b.createdAt).toDateString();
}

/** Whether a message and its neighbour are drawn as one group: same author, same day. */
function grouped(message: IMessage, neighbour: IMessage | undefined): boolean {
  return Boolean(neighbour?.user && message.user._id === neighbour.user._id && sameDay(message, neighbour));
}

/**
 * A message is drawn again only when it, its side or its grouping with a
 * neighbour changed: a new reply draws its own bubble, not every bubble.
 */
export function drawsTheSame(before: RowProps, after: RowProps): boolean {
  const message = after.currentMessage;
  return (
    before.currentMessage === message &&
    before.position === after.position &&
    before.renderBubble === after.renderBubble &&
    grouped(message, before.previousMessage) === grouped(message, after.previousMessage) &&
    grouped(message, before.nextMessage) === grouped(message, after.nextMessage)
  );
}

const ChatMessageRow = memo(Message, drawsTheSame);

export function renderChatMessage(props: RowProps) {
  return <ChatMessageRow {...props} />;
}

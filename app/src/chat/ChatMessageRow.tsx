import { memo } from 'react';
import { View, type ListRenderItemInfo } from 'react-native';
import { Day, Message, utils, type BubbleProps, type IMessage, type MessageProps } from 'react-native-gifted-chat';

import { fontFamilies } from '../ui/textStyles';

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

// The day's label in the app's bold face, which is bold enough without a weight of its own.
const dayTextProps = { style: { fontFamily: fontFamilies.bold, fontWeight: 'normal' as const } };

/** The first message of a day has the day's label above it. */
const opensItsDay = ({ currentMessage, previousMessage }: RowProps) =>
  Boolean(currentMessage.createdAt) && !utils.isSameDay(currentMessage, previousMessage);

/** One row of the list: the day's label where a day begins, then the message. */
const ChatMessageRow = memo(
  function ChatMessageRow(props: RowProps) {
    return (
      <View>
        {opensItsDay(props) && (
          <View>
            <Day createdAt={props.currentMessage.createdAt} textProps={dayTextProps} />
          </View>
        )}
        <Message {...props} />
      </View>
    );
  },
  (before, after) => drawsTheSame(before, after) && opensItsDay(before) === opensItsDay(after),
);

// What a row hands its bubble besides the message: the bubble takes the row's props.
export type RowLook = Omit<RowProps, 'position' | 'currentMessage' | 'previousMessage' | 'nextMessage'> &
  Pick<BubbleProps<IMessage>, 'isUsernameVisible'>;

/**
 * The list's own row drawing, newest first. The list draws every row again for
 * each new message; a row whose message, side, grouping and day label stayed
 * the same stops there.
 */
export function chatRowRenderer(messages: readonly IMessage[], look: RowLook) {
  // A missing neighbour is an empty record, as the chat view's own rows have it.
  const none = {} as IMessage;
  return function renderChatRow({ item, index }: ListRenderItemInfo<IMessage>) {
    return (
      <ChatMessageRow
        {...look}
        position={item.user._id === look.user?._id ? 'right' : 'left'}
        currentMessage={item}
        previousMessage={messages[index + 1] ?? none}
        nextMessage={messages[index - 1] ?? none}
      />
    );
  };
}

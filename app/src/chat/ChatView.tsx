import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  Bubble,
  Composer,
  GiftedChat,
  InputToolbar,
  Send,
  Time,
  type BubbleProps,
  type ComposerProps,
  type IMessage,
  type InputToolbarProps,
  type SendProps,
  type TimeProps,
} from 'react-native-gifted-chat';

import type { ChatMessage } from '../core/store';
import { fontFamilies } from '../ui/textStyles';
import { userId, type SentMessage } from './chatMessage';
import { chatRowRenderer, type RowLook } from './ChatMessageRow';
import { sendOnEnter } from './composerKeys';

interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  onSend: (messages: SentMessage[]) => void;
  /** Whether a message can be paid for now; one that cannot stays in the composer. */
  canSend: () => boolean;
  typing: boolean;
}

const self = { _id: userId };
// On web the bubble's outer view would not shrink to its row, so long texts ran past the edge.
const shrinkToRow = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
// A bubble's text and its time, on either side, in the app's face.
const appFontBothSides = { left: { fontFamily: fontFamilies.regular }, right: { fontFamily: fontFamilies.regular } };
// Chat texts are plain words: numbers are no phone links and "a.b" is no address;
// only what is written as a web address is a link.
const webAddress = { type: 'url' as const, pattern: /\b(?:https?:\/\/|www\.)[^\s<>"]+[^\s<>".,;:!?)]/gi };
const messageTextProps = { phone: false, email: false, matchers: [webAddress] };
// The library speaks its send button as "send"; ours is "Send", as it reads.
const sendButtonProps = { accessibilityLabel: 'Send' };
// The composer grows with its text and, on web, keeps its height after a send
// clears it; a cap of about five lines keeps the conversation in view.
export const composerMaxHeight = 120;
const composerProps = { placeholder: 'Type a message...', style: { maxHeight: composerMaxHeight, fontFamily: fontFamilies.regular } };

function ChatTime(props: TimeProps<IMessage>) {
  return <Time {...props} timeTextStyle={appFontBothSides} />;
}

function ChatBubble(props: BubbleProps<IMessage>) {
  return (
    <Bubble {...props} containerStyle={shrinkToRow} textStyle={appFontBothSides} renderTime={ChatTime} messageTextProps={messageTextProps} />
  );
}

function ChatSend(props: SendProps<IMessage>) {
  return <Send {...props} sendButtonProps={sendButtonProps} />;
}

// The input toolbar hands its composer all of its props, the send callback among them.
type ToolbarComposerProps = ComposerProps & Pick<SendProps<IMessage>, 'onSend'>;

/**
 * The composer, sending on Enter where the platform's keys call for it. The
 * toolbar calls it as a function, not as a component: no hooks in here.
 */
function ChatComposer(props: ComposerProps) {
  const { text, onSend, textInputProps } = props as ToolbarComposerProps;
  const send = () => {
    const trimmed = text?.trim() ?? '';
    if (trimmed) onSend?.({ text: trimmed }, true);
  };
  return <Composer {...props} textInputProps={{ ...textInputProps, onKeyPress: sendOnEnter(send) }} />;
}

// The chat view hands its toolbar all of its own props, the list's among them. The
// toolbar is drawn again only when something it draws from changed, not for each message.
const notForToolbar = new Set(['messages', 'listProps', 'renderTypingIndicator']);

type AnyProps = Record<string, unknown>;

function sameShallow(before: AnyProps, after: AnyProps): boolean {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].every((key) => Object.is(before[key], after[key]));
}

export function toolbarDrawsTheSame(before: InputToolbarProps<IMessage>, after: InputToolbarProps<IMessage>): boolean {
  const [was, is] = [before as unknown as AnyProps, after as unknown as AnyProps];
  const keys = new Set([...Object.keys(was), ...Object.keys(is)]);
  return [...keys].every((key) => {
    if (notForToolbar.has(key)) return true;
    // A new object each time, with the same callbacks in it.
    if (key === 'textInputProps') return sameShallow({ ...(was[key] as object) }, { ...(is[key] as object) });
    return Object.is(was[key], is[key]);
  });
}

type ChatToolbarProps = InputToolbarProps<IMessage> & Pick<SendProps<IMessage>, 'onSend'> & { canSend: () => boolean };

/** The toolbar empties the composer only for a message that is sent. */
function GatedToolbar({ canSend, onSend, ...props }: ChatToolbarProps) {
  const gatedSend = useCallback<NonNullable<ChatToolbarProps['onSend']>>(
    (messages, shouldReset) => onSend?.(messages, shouldReset && canSend()),
    [canSend, onSend],
  );
  // The toolbar hands its props on to the composer and the send button, the send callback among them.
  const toolbarProps = { ...props, onSend: gatedSend } as InputToolbarProps<IMessage>;
  return <InputToolbar<IMessage> {...toolbarProps} />;
}

const ChatToolbar = memo(GatedToolbar, toolbarDrawsTheSame);

// The id the view gives each sent message (the date and feed chats keep it), from a
// function that stays the same, so that the toolbar's send callback does too.
let sentCount = 0;
const sentMessageId = () => `${Date.now().toString(36)}-${(sentCount += 1)}`;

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

// How every row is drawn: as the chat view's own rows with these props would be, with the
// day's label in the list and not floating over it. Null, not absent, draws no avatar at all.
const rowLook: RowLook = {
  user: self,
  renderAvatar: null as unknown as RowLook['renderAvatar'],
  isUsernameVisible: false,
  renderBubble: ChatBubble,
  isInverted: true,
};

// Drawn again only when the list, the typing notice or the send callback changed.
const Conversation = memo(function Conversation({ messages, onSend, canSend, typing }: ChatViewProps) {
  const renderTypingIndicator = useCallback(() => (typing ? <TypingNotice /> : null), [typing]);
  const renderInputToolbar = useCallback((props: InputToolbarProps<IMessage>) => <ChatToolbar {...props} canSend={canSend} />, [canSend]);
  const listProps = useMemo(() => ({ renderItem: chatRowRenderer(messages as IMessage[], rowLook) }), [messages]);
  return (
    <GiftedChat
      messages={messages as IMessage[]}
      onSend={onSend}
      user={self}
      renderAvatar={null}
      isUsernameVisible={false}
      listProps={listProps}
      renderSend={ChatSend}
      renderComposer={ChatComposer}
      renderInputToolbar={renderInputToolbar}
      messageIdGenerator={sentMessageId}
      renderTypingIndicator={renderTypingIndicator}
      colorScheme="dark"
      isDayAnimationEnabled={false}
      textInputProps={composerProps}
    />
  );
});

function TypingNotice() {
  return (
    <View style={styles.typing} accessibilityLiveRegion="polite">
      <Text style={styles.typingText}>typing…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  typing: {
    alignSelf: 'flex-start',
    marginLeft: 8,
    marginBottom: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: '#f0f0f0',
  },
  typingText: { color: '#555', fontStyle: 'italic', fontFamily: fontFamilies.regular },
});

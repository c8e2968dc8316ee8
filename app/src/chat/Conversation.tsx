import { memo, useCallback, useMemo } from 'react';
import {
  Composer,
  GiftedChat,
  InputToolbar,
  Send,
  type ComposerProps,
  type IMessage,
  type InputToolbarProps,
  type SendProps,
} from 'react-native-gifted-chat';

import { fontFamilies } from '../ui/textStyles';
import { sentMessageId, userId } from './chatMessage';
import { chatRowKey, renderChatRow } from './ChatMessageRow';
import { composerMaxHeight, composerPlaceholder, type ChatViewProps } from './chatViewProps';
import { sendOnEnter } from './composerKeys';
import { TypingNotice } from './TypingNotice';

const self = { _id: userId };
// The library speaks its send button as "send"; ours is "Send", as it reads.
const sendButtonProps = { accessibilityLabel: 'Send' };
// On web the composer keeps its height after a send clears it: the cap keeps the conversation in view.
const composerProps = { placeholder: composerPlaceholder, style: { maxHeight: composerMaxHeight, fontFamily: fontFamilies.regular } };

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

/**
 * The phone's conversation: the chat library's list, keyboard handling and
 * composer, with our own rows. Drawn again only when the list, the typing
 * notice or the send callback changed.
 */
export const Conversation = memo(function Conversation({ messages, onSend, canSend, typing }: ChatViewProps) {
  const renderTypingIndicator = useCallback(() => (typing ? <TypingNotice /> : null), [typing]);
  const renderInputToolbar = useCallback((props: InputToolbarProps<IMessage>) => <ChatToolbar {...props} canSend={canSend} />, [canSend]);
  const listProps = useMemo(() => ({ renderItem: renderChatRow(messages), keyExtractor: chatRowKey }), [messages]);
  return (
    <GiftedChat
      messages={messages as IMessage[]}
      onSend={onSend}
      user={self}
      listProps={listProps as object}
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

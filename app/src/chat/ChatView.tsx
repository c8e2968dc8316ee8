import { StyleSheet, Text, View } from 'react-native';
import { Bubble, GiftedChat, Send, type IMessage } from 'react-native-gifted-chat';

import type { ChatMessage } from '../core/store';
import { userId } from './chatMessage';
import type { SentMessage } from './useChatSession';

interface ChatViewProps {
  /** Newest first. */
  messages: readonly ChatMessage[];
  onSend: (messages: SentMessage[]) => void;
  typing: boolean;
}

const self = { _id: userId };
// On web the bubble's outer view would not shrink to its row, so long texts ran past the edge.
const shrinkToRow = { left: { flexShrink: 1 }, right: { flexShrink: 1 } };
// The library speaks its send button as "send"; ours is "Send", as it reads.
const sendButtonProps = { accessibilityLabel: 'Send' };
// The composer grows with its text and, on web, keeps its height after a send
// clears it; a cap of about five lines keeps the conversation in view.
export const composerMaxHeight = 120;
const composerProps = { placeholder: 'Type a message...', style: { maxHeight: composerMaxHeight } };

/** The conversation, newest at the bottom; the user's own messages on the right. */
export function ChatView({ messages, onSend, typing }: ChatViewProps) {
  return (
    <GiftedChat
      messages={messages as IMessage[]}
      onSend={onSend}
      user={self}
      renderAvatar={null}
      isUsernameVisible={false}
      renderBubble={(props) => <Bubble {...props} containerStyle={shrinkToRow} />}
      renderSend={(props) => <Send {...props} sendButtonProps={sendButtonProps} />}
      renderTypingIndicator={() => (typing ? <TypingNotice /> : null)}
      colorScheme="dark"
      textInputProps={composerProps}
    />
  );
}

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
  typingText: { color: '#555', fontStyle: 'italic' },
});

import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { useProgress } from '../progress/useProgress';
import { cdnUrl } from '../core/constants';
import type { ChattingAi, MeetStackParamList } from '../core/navigation/routes';
import { useGoTo } from '../core/navigation/useGoTo';
import type { ChatMessage } from '../core/store';
import { ownMessage, type SentMessage } from './chatMessage';
import { ChatView } from './ChatView';
import { NoEnergyOverlay } from './NoEnergyOverlay';
import type { ConversationTarget } from './conversation';
import { useChatSession } from './useChatSession';

const chatTarget: ConversationTarget = { kind: 'chat' };

/** "FeedChatStack": a talk with a feed girlfriend, paid from the user's own credit; its history goes with the screen. */
export function FeedChatScreen() {
  const { params } = useRoute<RouteProp<MeetStackParamList, 'FeedChatStack'>>();
  const { aiUsername, aiVirtualName }: ChattingAi = params?.chattingAi ?? {};
  const goTo = useGoTo();
  const { figures } = useProgress();
  const { virtualName } = figures;
  const [messages, setMessages] = useState<ChatMessage[]>([]);

  const conversationParams = useCallback(
    (text: string) =>
({ input: text, humanName: virtualName, girlfriendName: aiVirtualName, skin: aiUsername }),
    [aiUsername, aiVirtualName, virtualName],
  );
  const onUserMessage = useCallback((sent: SentMessage) => setMessages((history) => [ownMessage(sent), ...history]), []);
  const onReply = useCallback((reply: ChatMessage) => setMessages((history) => [reply, ...history]), []);

  const chat = useChatSession({ target: chatTarget, params: conversationParams, onUserMessage, onReply, historyOutlivesScreen: false });

  return (
    <ImageBackground
      source={{ uri: cdnUrl(`posts/v1/ai/${aiUsername}/avatar.jpg`) }}
      style={styles.screen}
      resizeMode="cover"
      testID="feed-chat-background"
    >
      <ChatView messages={messages} onSend={chat.send} canSend={chat.canSend} typing={chat.typing} />
      <NoEnergyOverlay visible={chat.overlayVisible} setVisible={chat.setOverlayVisible} goTo={goTo} onTopUp={chat.toppedUp} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { PostAuthor } from 'contract';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ImageBackground, StyleSheet, View } from 'react-native';

import { useFeedGirlPosts } from '../core/api/useFeedGirlPosts';
import { cdnUrl } from '../core/constants';
import type { MeetStackParamList } from '../core/navigation/routes';
import { useGoTo } from '../core/navigation/useGoTo';
import type { ChatMessage } from '../core/store';
import { useGiftRequirement } from '../progress/gifts';
import { useProgress } from '../progress/useProgress';
import { ownMessage, type SentMessage } from './chatMessage';
import { ChatView } from './ChatView';
import { NoEnergyOverlay } from './NoEnergyOverlay';
import type { ConversationTarget } from './conversation';
import { useChatSession } from './useChatSession';

const chatTarget: ConversationTarget = { kind: 'chat' };

type FeedChatRoute = RouteProp<MeetStackParamList, 'FeedChatStack'>;

/**
 * "FeedChatStack": a talk with a feed girlfriend. Her record comes by her id, and her gift
 * requirement is checked here too, so an address opened by hand talks to nobody whose gifts
 * are not met: her profile, which says what is missing, takes the chat's place.
 */
export function FeedChatScreen() {
  const userId = useRoute<FeedChatRoute>().params?.userId;
  const navigation = useNavigation<NativeStackNavigationProp<MeetStackParamList, 'FeedChatStack'>>();
  const { posts, author } = useFeedGirlPosts(userId);
  const { known, met } = useGiftRequirement(author);
  // Refused only on an answer: a page still on its way, or waiting for the network, may yet bring her.
  const refused = !userId || (!posts.isPending && (author === undefined || (known && !met)));

  useEffect(() => {
    if (refused) navigation.replace('FeedProfileStack', userId ? { userId } : undefined);
  }, [navigation, refused, userId]);

  if (!author || !met) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator />
      </View>
    );
  }
  return <FeedChat author={author} />;
}

/** The talk itself, paid from the user's own credit; its history goes with the screen. */
function FeedChat({ author }: { author: PostAuthor }) {
  const { username, virtualName: aiVirtualName } = author;
  const goTo = useGoTo();
  const { virtualName } = useProgress().figures;
  const [messages, setMessages] = useState<ChatMessage[]>([]);

  const conversationParams = useCallback(
    (text: string) => ({ input: text, humanName: virtualName, girlfriendName: aiVirtualName, skin: username }),
    [aiVirtualName, username, virtualName],
  );
  const onUserMessage = useCallback((sent: SentMessage) => setMessages((history) => [ownMessage(sent), ...history]), []);
  const onReply = useCallback((reply: ChatMessage) => setMessages((history) => [reply, ...history]), []);

  const chat = useChatSession({ target: chatTarget, params: conversationParams, onUserMessage, onReply, historyOutlivesScreen: false });

  return (
    <ImageBackground
      source={{ uri: cdnUrl(`posts/v1/ai/${username}/avatar.jpg`) }}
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
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

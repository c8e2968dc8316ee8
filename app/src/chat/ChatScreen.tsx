/*
 * Draws the stored chat over the current skin's picture and joins the store to the chat session. A
 * text sent in ChatView goes to the session, which hands the user's message and the reply to
 * callbacks that add them to the store; the longer list then comes back through the selector.
 */
import { useCallback } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { useProgress } from '../progress/useProgress';
import { cdnUrl } from '../core/constants';
import { useGoTo } from '../core/navigation/useGoTo';
import { addChatMessage, selectChatMessages, selectCurrentSkin, useAppDispatch, useAppSelector } from '../core/store';
import { chatMessage, userId, type SentMessage } from './chatMessage';
import { ChatView } from './ChatView';
import { NoEnergyOverlay } from './NoEnergyOverlay';
import type { ConversationTarget } from './conversation';
import { useChatSession } from './useChatSession';

/**
 * Made once outside the component, so a hook that compares it by identity sees the same target on
 * each render.
 */
const chatTarget: ConversationTarget = { kind: 'chat' };

/** "ChatStack": the conversation with the user's own girlfriend, kept in the store. */
export function ChatScreen() {
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const messages = useAppSelector(selectChatMessages);
  const skin = useAppSelector(selectCurrentSkin);
  const { figures } = useProgress();
  const { virtualName, girlfriendName } = figures;

  // The callback is rebuilt when a name or the skin title changes; a value left out of the list
  // would go on being sent in its old form.
  const params = useCallback(
    (text: string) =>
({ input: text, humanName: virtualName, girlfriendName, skin: skin.title }),
    [girlfriendName, skin.title, virtualName],
  );
  // Only the text is taken over from what was sent: chatMessage builds the stored message under
  // the user's id.
  const onUserMessage = useCallback(
    (sent: SentMessage) => dispatch(addChatMessage(chatMessage(sent.text, userId))),
    [dispatch],
  );
  const onReply = useCallback((reply: ReturnType<typeof chatMessage>) => dispatch(addChatMessage(reply)), [dispatch]);

  const chat = useChatSession({ target: chatTarget, params, onUserMessage, onReply });

  return (
    <ImageBackground source={{ uri: cdnUrl(skin.image) }} style={styles.screen} resizeMode="cover">
      <ChatView messages={messages} onSend={chat.send} canSend={chat.canSend} typing={chat.typing} />
      <NoEnergyOverlay visible={chat.overlayVisible} setVisible={chat.setOverlayVisible} goTo={goTo} onTopUp={chat.toppedUp} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

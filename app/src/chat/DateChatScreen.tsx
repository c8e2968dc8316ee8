import { useCallback, useEffect, useMemo, useState } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { useProgress } from '../progress/useProgress';
import { useGoTo } from '../core/navigation/useGoTo';
import {
  increaseLikeIndicator,
  selectVirtualDatePlace,
  showInDateModal,
  useAppDispatch,
  useAppSelector,
  type ChatMessage,
} from '../core/store';
import { ownMessage, type SentMessage } from './chatMessage';
import { ChatView } from './ChatView';
import { NoEnergyOverlay } from './NoEnergyOverlay';
import type { ConversationTarget } from './conversation';
import { useChatSession } from './useChatSession';

/** "DatingStack": the conversation at the date place; its history lives only while it is open. */
export function DateChatScreen() {
  const dispatch = useAppDispatch();
  const goTo = useGoTo();
  const place = useAppSelector(selectVirtualDatePlace);
  const { figures } = useProgress();
  const { virtualName, girlfriendName } = figures;
  const [messages, setMessages] = useState<ChatMessage[]>([]);

  useEffect(() => {
    dispatch(showInDateModal(true));
  }, [dispatch, place.endpoint]);
  // The video belongs to the date: leaving it any way (back, the browser's
  // history) closes it. A page that is closed or reloaded runs no clean-up,
  // so an open video is open again at the next start.
  useEffect(() => () => void dispatch(showInDateModal(false)), [dispatch]);

  const placeTarget = useMemo<ConversationTarget>(() => ({ kind: 'place', endpoint: place.endpoint }), [place.endpoint]);
  const params = useCallback(
    (text: string) =>
({ input: text, humanName: virtualName, girlfriendName }),
    [girlfriendName, virtualName],
  );
  const onUserMessage = useCallback((sent: SentMessage) => setMessages((history) => [ownMessage(sent), ...history]), []);
  const onReply = useCallback(
    (reply: ChatMessage) => {
      setMessages((history) => [reply, ...history]);
      // A date earns one like per reply on top of the chat's own.
      dispatch(increaseLikeIndicator(1));
    },
    [dispatch],
  );

  const chat = useChatSession({
    target: placeTarget,
    params,
    onUserMessage,
    onReply,
    firstDateTrophy: true,
    historyOutlivesScreen: false,
  });

  return (
    <ImageBackground source={{ uri: place.image }} style={styles.screen} resizeMode="cover">
      <ChatView messages={messages} onSend={chat.send} canSend={chat.canSend} typing={chat.typing} />
      <NoEnergyOverlay visible={chat.overlayVisible} setVisible={chat.setOverlayVisible} goTo={goTo} onTopUp={chat.toppedUp} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});

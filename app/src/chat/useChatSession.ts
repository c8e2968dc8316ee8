import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { receiveOwnRecord } from '../progress/useAct';
import { useInstallId } from '../core/api/useInstallId';
import { increaseMessagesCount, selectToken, useAppDispatch, useAppSelector, type ChatMessage } from '../core/store';
import { chatMessage, girlfriendId, type SentMessage } from './chatMessage';
import { notEnoughCredit, requestReply, type ConversationFields, type ConversationTarget } from './conversation';
import { useChatTrophies } from './useChatTrophies';
import { useWorkingCredit } from './useWorkingCredit';

interface ChatSessionOptions {
  target: ConversationTarget;
  params: (text: string) => ConversationFields;
  /** Stores the user's message as the chat view handed it over. */
  onUserMessage: (sent: SentMessage) => void;
  /** Stores her reply; runs before the reply is charged. */
  onReply: (reply: ChatMessage) => void;
  firstDateTrophy?: boolean;
  /** False when the history goes with the screen, so that a reply arriving later has nowhere to go. */
  historyOutlivesScreen?: boolean;
}

/**
 * What every chat shares: paying for replies from the working credit figure,
 * the out-of-energy overlay, sending and the chat trophies.
 */
export function useChatSession({
  target,
  params,
  onUserMessage,
  onReply,
  firstDateTrophy = false,
  historyOutlivesScreen = true,
}: ChatSessionOptions) {
  const dispatch = useAppDispatch();
  const installId = useInstallId();
  const token = useAppSelector(selectToken);
  const client = useQueryClient();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const credit = useWorkingCredit();
  const [overlayVisible, setOverlayVisible] = useState(false);
  const [pending, setPending] = useState(0);
  useChatTrophies({ firstDate: firstDateTrophy });

  const send = useCallback(
    (messages: SentMessage[]) => {
      const sent = messages[0];
      if (!sent) return;
      if (!credit.canSend()) {
        setOverlayVisible(true);
        return;
      }
      const reply = requestReply(target, params(sent.text), { installId, token });
      onUserMessage(sent);
      setPending((count) => count + 1);
      // requestReply never rejects. Everything a reply changes happens in this one
      // callback, so React draws it in one pass.
      void reply.then((answer) => {
        setPending((count) => count - 1);
        // A failed request is dropped without a word: no reply, no charge.
        if (answer === null) return;
        // The account had less credit than the screen's figure: as if the figure had said so.
        if (answer === notEnoughCredit) {
          setOverlayVisible(true);
          return;
        }
        // Paid on the request: the record after the charge stands in for a refetch.
        if (token && answer.doc) receiveOwnRecord(client, token, answer.doc);
        // Dropped like a failed one: charged, it would be paid for and never seen.
        if (!historyOutlivesScreen && !open.current) return;
        onReply(chatMessage(answer.answer, girlfriendId));
        credit.replied();
        dispatch(increaseMessagesCount(1));
      });
    },
    [client, credit, dispatch, historyOutlivesScreen, installId, onReply, onUserMessage, params, target, token],
  );

  return { send, canSend: credit.canSend, toppedUp: credit.toppedUp, typing: pending > 0, overlayVisible, setOverlayVisible };
}

import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChatMessage } from '../core/store';
import { fontFamilies } from '../ui/textStyles';
import { sentMessageId } from './chatMessage';
import { chatRowKey, renderChatRow } from './ChatMessageRow';
import { composerMaxHeight, composerPlaceholder, type ChatViewProps } from './chatViewProps';
import { sendOnEnter } from './composerKeys';
import { TypingNotice } from './TypingNotice';

// One line of text with its padding.
const composerMinHeight = 40;

/**
 * The browser's conversation, drawn with the platform's own list and text field:
 * the phone's chat library brings animation and gesture code a browser does not use.
 */
export const Conversation = memo(function Conversation({ messages, onSend, canSend, typing }: ChatViewProps) {
  const list = useRef<FlatList<ChatMessage>>(null);
  const scrollToNewest = useCallback(() => {
    // After the list has drawn the message just sent.
    setTimeout(() => list.current?.scrollToOffset({ offset: 0, animated: true }), 10);
  }, []);
  return (
    <View style={styles.screen}>
      <MessageList messages={messages} typing={typing} list={list} />
      <Composer onSend={onSend} canSend={canSend} onSent={scrollToNewest} />
    </View>
  );
});

interface MessageListProps {
  messages: readonly ChatMessage[];
  typing: boolean;
  list: React.RefObject<FlatList<ChatMessage> | null>;
}

// Newest first and drawn upside down, so the newest sits at the bottom and a new one
// keeps the view where it is.
const MessageList = memo(function MessageList({ messages, typing, list }: MessageListProps) {
  const renderItem = useMemo(() => renderChatRow(messages), [messages]);
  return (
    <FlatList
      ref={list}
      data={messages}
      renderItem={renderItem}
      keyExtractor={chatRowKey}
      inverted
      style={styles.fill}
      contentContainerStyle={styles.listContent}
      ListHeaderComponent={typing ? <TypingNotice /> : null}
      ListEmptyComponent={<View style={styles.fill} />}
      keyboardShouldPersistTaps="handled"
    />
  );
});

interface ComposerProps {
  onSend: ChatViewProps['onSend'];
  canSend: ChatViewProps['canSend'];
  onSent: () => void;
}

/** The text field and its send button; the text stays when a message cannot be paid for. */
function Composer({ onSend, canSend, onSent }: ComposerProps) {
  const [text, setText] = useState('');
  const field = useFittedHeight(text);
  const trimmed = text.trim();
  const send = () => {
    if (!trimmed) return;
    if (canSend()) setText('');
    onSend([{ _id: sentMessageId(), text: trimmed, createdAt: new Date() }]);
    onSent();
  };
  const shown = trimmed.length > 0;
  const sendOpacity = useFade(shown);
  return (
    <View style={styles.toolbar}>
      <View style={styles.fill}>
        <TextInput
          ref={field.ref}
          value={text}
          onChangeText={setText}
          onKeyPress={sendOnEnter(send)}
          multiline
          placeholder={composerPlaceholder}
          placeholderTextColor="#888"
          accessibilityLabel={composerPlaceholder}
          style={[styles.field, { height: field.height }]}
        />
      </View>
      <Animated.View style={[styles.sendBox, { opacity: sendOpacity }]} pointerEvents={shown ? 'auto' : 'none'}>
        <Pressable onPress={send} accessibilityRole="button" accessibilityLabel="Send" style={({ pressed }) => pressed && styles.pressed}>
          <Text style={styles.sendText}>Send</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** The send button fades in with the first letter and out when the field is emptied. */
function useFade(shown: boolean) {
  const [opacity] = useState(() => new Animated.Value(shown ? 1 : 0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [opacity, shown]);
  return opacity;
}

/**
 * The field's height for its text, from one line up to its cap, measured before
 * the browser paints: it grows with new lines and shrinks back when emptied.
 */
function useFittedHeight(text: string) {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState(composerMinHeight);
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLTextAreaElement | null;
    if (!node?.style) return;
    const drawn = node.style.height;
    // A field is at least as tall as its box: measure it with none.
    node.style.height = '0px';
    const content = node.scrollHeight;
    node.style.height = drawn;
    setHeight(Math.min(composerMaxHeight, Math.max(composerMinHeight, content)));
  }, [text]);
  return { ref, height };
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  listContent: { paddingBottom: 10 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#444',
    backgroundColor: '#1a1a1a',
  },
  field: {
    fontSize: 16,
    lineHeight: 22,
    paddingTop: 8,
    paddingBottom: 10,
    paddingHorizontal: 8,
    color: '#fff',
    fontFamily: fontFamilies.regular,
    maxHeight: composerMaxHeight,
    // The browser's focus ring is not drawn around the field.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  sendBox: { justifyContent: 'flex-end' },
  pressed: { opacity: 0.2 },
  sendText: { color: '#4da6ff', fontFamily: fontFamilies.bold, fontSize: 17, paddingVertical: 10, paddingHorizontal: 10 },
});

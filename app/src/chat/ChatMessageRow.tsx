import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { memo } from 'react';
import { Linking, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import type { ChatMessage } from '../core/store';
import { fontFamilies } from '../ui/textStyles';
import { userId } from './chatMessage';

dayjs.extend(localizedFormat);

type Side = 'left' | 'right';

interface RowProps {
  message: ChatMessage;
  /** The message drawn above it (older) and below it (newer), if any. */
  previous: ChatMessage | undefined;
  next: ChatMessage | undefined;
}

const sameAuthor = (a: ChatMessage, b: ChatMessage | undefined) => b !== undefined && a.user._id === b.user._id;
const sameDay = (a: ChatMessage, b: ChatMessage | undefined) => b !== undefined && dayjs(a.createdAt).isSame(b.createdAt, 'day');

/** Whether a message and its neighbour are drawn as one group: same author, same day. */
const grouped = (message: ChatMessage, neighbour: ChatMessage | undefined) => sameAuthor(message, neighbour) && sameDay(message, neighbour);

/** The first message of a day has the day's label above it. */
const opensItsDay = ({ message, previous }: RowProps) => !sameDay(message, previous);

/**
 * A message is drawn again only when it, its grouping with a neighbour or its
 * day label changed: a new reply draws its own bubble, not every bubble.
 */
export function drawsTheSame(before: RowProps, after: RowProps): boolean {
  const { message } = after;
  return (
    before.message === message &&
    grouped(message, before.previous) === grouped(message, after.previous) &&
    grouped(message, before.next) === grouped(message, after.next) &&
    sameAuthor(message, before.next) === sameAuthor(message, after.next) &&
    opensItsDay(before) === opensItsDay(after)
  );
}

/** "Today", "24 December", or with the year when it is not this year's. */
export function dayLabel(createdAt: ChatMessage['createdAt'], now = dayjs()): string {
  const day = dayjs(createdAt);
  if (day.isSame(now, 'day')) return 'Today';
  return day.format(day.isSame(now, 'year') ? 'D MMMM' : 'D MMMM YYYY');
}

/** The message's time as the phone's clock reads, "3:05 PM". */
export const timeLabel = (createdAt: ChatMessage['createdAt']) => dayjs(createdAt).format('LT');

// Chat texts are plain words: numbers are no phone links and "a.b" is no address;
// only what is written as a web address is a link.
const webAddress = /\b(?:https?:\/\/|www\.)[^\s<>"]+[^\s<>".,;:!?)]/gi;

/** The text in pieces, each web address a piece of its own. */
export function textPieces(text: string): { text: string; link?: string }[] {
  const pieces: { text: string; link?: string }[] = [];
  let from = 0;
  for (const match of text.matchAll(webAddress)) {
    if (match.index > from) pieces.push({ text: text.slice(from, match.index) });
    pieces.push({ text: match[0], link: /^https?:\/\//i.test(match[0]) ? match[0] : `http://${match[0]}` });
    from = match.index + match[0].length;
  }
  if (from < text.length || pieces.length === 0) pieces.push({ text: text.slice(from) });
  return pieces;
}

function MessageText({ text, side }: { text: string; side: Side }) {
  const pieces = textPieces(text);
  const style = side === 'left' ? styles.textLeft : styles.textRight;
  if (pieces.length === 1 && !pieces[0].link) return <Text style={style}>{text}</Text>;
  return (
    <Text style={style}>
      {pieces.map((piece, index) =>
        piece.link ? (
          <Text key={index} style={styles.link} onPress={() => void Linking.openURL(piece.link as string).catch(() => undefined)}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        ),
      )}
    </Text>
  );
}

function DayChip({ createdAt }: { createdAt: ChatMessage['createdAt'] }) {
  return (
    <View style={styles.day}>
      <View style={styles.dayChip}>
        <Text style={styles.dayText}>{dayLabel(createdAt)}</Text>
      </View>
    </View>
  );
}

/** One row of the list: the day's label where a day begins, then the message's bubble with its time. */
const ChatMessageRow = memo(function ChatMessageRow(props: RowProps) {
  const { message, previous, next } = props;
  const side: Side = message.user._id === userId ? 'right' : 'left';
  return (
    <View>
      {opensItsDay(props) && <DayChip createdAt={message.createdAt} />}
      <View style={[styles.row, side === 'left' ? styles.rowLeft : styles.rowRight, sameAuthor(message, next) ? styles.toSameAuthor : styles.toOtherAuthor]}>
        <View
          style={[
            styles.bubble,
            side === 'left' ? styles.bubbleLeft : styles.bubbleRight,
            grouped(message, next) && (side === 'left' ? styles.joinedBelowLeft : styles.joinedBelowRight),
            grouped(message, previous) && (side === 'left' ? styles.joinedAboveLeft : styles.joinedAboveRight),
          ]}
        >
          <View style={styles.textBox}>
            <MessageText text={message.text} side={side} />
          </View>
          <View style={styles.bottom}>
            <View style={styles.timeBox}>
              <Text style={[styles.time, side === 'left' ? styles.timeLeft : styles.timeRight]}>{timeLabel(message.createdAt)}</Text>
            </View>
          </View>
        </View>
      </View>
    </View>
  );
}, drawsTheSame);

/** The list's row drawing, newest first. */
export function renderChatRow(messages: readonly ChatMessage[]) {
  return function renderRow({ item, index }: ListRenderItemInfo<ChatMessage>) {
    return <ChatMessageRow message={item} previous={messages[index + 1]} next={messages[index - 1]} />;
  };
}

export const chatRowKey = (message: ChatMessage) => String(message._id);

const styles = StyleSheet.create({
  day: { alignItems: 'center', justifyContent: 'center', marginTop: 5, marginBottom: 10 },
  dayChip: { backgroundColor: 'rgba(0, 0, 0, 0.75)', paddingVertical: 6, paddingHorizontal: 10, borderRadius: 15 },
  // The app's bold face is bold enough without a weight of its own.
  dayText: { color: '#fff', fontSize: 12, fontFamily: fontFamilies.bold },
  row: { flexDirection: 'row', alignItems: 'flex-end', maxWidth: '70%' },
  rowLeft: { justifyContent: 'flex-start', marginLeft: 8 },
  rowRight: { justifyContent: 'flex-end', marginRight: 8, alignSelf: 'flex-end' },
  toSameAuthor: { marginBottom: 2 },
  toOtherAuthor: { marginBottom: 10 },
  // Shrinks to its row, so a long text wraps instead of running past the edge.
  bubble: { flexShrink: 1, borderRadius: 15, minHeight: 20, justifyContent: 'flex-end' },
  bubbleLeft: { backgroundColor: '#f0f0f0' },
  bubbleRight: { backgroundColor: '#0084ff' },
  joinedBelowLeft: { borderBottomLeftRadius: 3 },
  joinedBelowRight: { borderBottomRightRadius: 3 },
  joinedAboveLeft: { borderTopLeftRadius: 3 },
  joinedAboveRight: { borderTopRightRadius: 3 },
  textBox: { marginVertical: 5, marginHorizontal: 10 },
  textLeft: { color: 'black', fontFamily: fontFamilies.regular },
  textRight: { color: 'white', fontFamily: fontFamilies.regular },
  link: { textDecorationLine: 'underline' },
  bottom: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end', paddingHorizontal: 10, paddingBottom: 5 },
  timeBox: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  time: { fontSize: 10, textAlign: 'right', fontFamily: fontFamilies.regular },
  timeLeft: { color: '#aaa' },
  timeRight: { color: '#fff' },
});

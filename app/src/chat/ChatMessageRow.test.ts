import type { ReactElement } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import type { IMessage, MessageProps } from 'react-native-gifted-chat';

import { chatRowRenderer, drawsTheSame } from './ChatMessageRow';

const at = (iso: string, author: number, id = iso): IMessage => ({ _id: id, text: id, createdAt: new Date(iso), user: { _id: author } });
const hers = at('2026-12-24T10:00:00.000Z', 2);
const his = at('2026-12-24T10:01:00.000Z', 1);
const hersLater = at('2026-12-24T10:02:00.000Z', 2);
const hersNextDay = at('2026-12-25T10:02:00.000Z', 2);
const renderBubble = () => null;

const row = (changes: Partial<MessageProps<IMessage>>): MessageProps<IMessage> => ({
  position: 'left',
  currentMessage: hers,
  user: { _id: 1 },
  renderBubble,
  ...changes,
});

describe('a chat message is drawn again only when what it shows changed', () => {
  const before = row({ nextMessage: his });
  it.each<[string, MessageProps<IMessage>, boolean]>([
    ['the same props in new objects', row({ nextMessage: his }), true],
    ['a new neighbour by another author, grouped as before', row({ nextMessage: at('2026-12-24T10:05:00.000Z', 1) }), true],
    ['her next reply joins her bubble to it', row({ nextMessage: hersLater }), false],
    ['her reply on the next day stays apart', row({ nextMessage: hersNextDay }), true],
    ['a changed message', row({ currentMessage: { ...hers }, nextMessage: his }), false],
    ['the other side', row({ position: 'right', nextMessage: his }), false],
    ['another bubble drawing', row({ nextMessage: his, renderBubble: () => null }), false],
  ])('%s', (_name, after, same) => {
    expect(drawsTheSame(before, after)).toBe(same);
  });
});

describe('the list draws each row with its side and its neighbours', () => {
  // Newest first, as the list holds them.
  const messages = [hersLater, his, hers];
  const renderRow = chatRowRenderer(messages, { user: { _id: 1 }, renderBubble });
  const rowAt = (index: number) =>
    (renderRow({ item: messages[index], index } as ListRenderItemInfo<IMessage>) as ReactElement<MessageProps<IMessage>>).props;

  it.each<[string, number, 'left' | 'right', IMessage | object, IMessage | object]>([
    ['the newest, hers, with nothing after it', 0, 'left', his, {}],
    ['his, between her two', 1, 'right', hers, hersLater],
    ['the oldest, with nothing before it', 2, 'left', {}, his],
  ])('%s', (_name, index, position, previousMessage, nextMessage) => {
    const row = rowAt(index);
    expect(row.currentMessage).toBe(messages[index]);
    expect(row.position).toBe(position);
    expect(row.previousMessage).toEqual(previousMessage);
    expect(row.nextMessage).toEqual(nextMessage);
  });
});

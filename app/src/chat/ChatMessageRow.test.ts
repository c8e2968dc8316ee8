import type { IMessage, MessageProps } from 'react-native-gifted-chat';

import { drawsTheSame } from './ChatMessageRow';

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

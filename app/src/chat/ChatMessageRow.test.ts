/*
 * Checks the logic behind a chat row without drawing anything: when a row may skip a redraw, which
 * neighbours it gets, how its day is labelled and how its text is split. The message samples are
 * shared by the first two groups, and row elements are inspected through their props.
 */
import dayjs from 'dayjs';
import type { ReactElement } from 'react';
import type { ListRenderItemInfo } from 'react-native';

import type { ChatMessage } from '../core/store';
import { dayLabel, drawsTheSame, renderChatRow, textPieces } from './ChatMessageRow';

/**
 * The time doubles as id and text, so messages of different times differ in both. Author 2 is she,
 * author 1 the user.
 */
const at = (iso: string, author: number, id = iso): ChatMessage => ({
  _id: id,
  text: id,
  createdAt: new Date(iso),
  user: { _id: author, name: '', avatar: '' },
});
const hers = at('2026-12-24T10:00:00.000Z', 2);
const his = at('2026-12-24T10:01:00.000Z', 1);
const hersLater = at('2026-12-24T10:02:00.000Z', 2);
const hersNextDay = at('2026-12-25T10:02:00.000Z', 2);

type Row = Parameters<typeof drawsTheSame>[0];
/**
 * Keeps the same message object unless told otherwise, because the comparison goes by identity: a
 * copy with equal fields counts as changed.
 */
const row = (changes: Partial<Row>): Row => ({ message: hers, previous: undefined, next: undefined, ...changes });

describe('a chat message is drawn again only when what it shows changed', () => {
  const before = row({ next: his });
  it.each<[string, Row, boolean]>([
    ['the same props in new objects', row({ next: his }), true],
    ['a new neighbour by another author, grouped as before', row({ next: at('2026-12-24T10:05:00.000Z', 1) }), true],
    ['her next reply joins her bubble to it', row({ next: hersLater }), false],
    // Not joined, but closer to it: the gap below shrinks.
    ['her reply on the next day stays apart', row({ next: hersNextDay }), false],
    ['a changed message', row({ message: { ...hers }, next: his }), false],
    ['an older message of the same day above it takes the day label away', row({ previous: at('2026-12-24T09:00:00.000Z', 1), next: his }), false],
  ])('%s', (_name, after, same) => {
    // Traced from "his" as the next message: hersLater turns the grouping on, so the row is
    // redrawn. hersNextDay leaves the grouping off but makes the next author the same, which alone
    // changes the gap.
    expect(drawsTheSame(before, after)).toBe(same);
  });
});

describe('the list draws each row with its neighbours', () => {
  // Newest first, as the list holds them.
  const messages = [hersLater, his, hers];
  const renderRow = renderChatRow(messages);
  // Calls the row function directly and reads the props of the element it returns. The cast is
  // enough because only item and index are used.
  const rowAt = (index: number) => (renderRow({ item: messages[index], index } as ListRenderItemInfo<ChatMessage>) as ReactElement<Row>).props;

  it.each<[string, number, ChatMessage | undefined, ChatMessage | undefined]>([
    ['the newest, with nothing after it', 0, his, undefined],
    ['his, between her two', 1, hers, hersLater],
    ['the oldest, with nothing before it', 2, undefined, his],
  ])('%s', (_name, index, previous, next) => {
    expect(rowAt(index)).toEqual({ message: messages[index], previous, next });
  });
});

describe('the day label', () => {
  // Written without a zone, so it is read as local time and the cases hold in any time zone.
  // Yesterday's 23:55 is under 16 hours earlier, yet no longer "Today": the calendar day counts.
  const now = dayjs('2026-12-26T15:30:00');
  it.each([
    ['a message of today', '2026-12-26T00:05:00', 'Today'],
    ['one of yesterday', '2026-12-25T23:55:00', '25 December'],
    ['one of this year', '2026-03-01T12:00:00', '1 March'],
    ['one of last year', '2025-12-31T12:00:00', '31 December 2025'],
  ])('%s reads %s', (_name, createdAt, label) => {
    expect(dayLabel(createdAt, now)).toBe(label);
  });
});

describe('a message text is cut into plain pieces and web addresses', () => {
  it.each<[string, string, ReturnType<typeof textPieces>]>([
    ['a number', 'I have 3 cats and 1234 5678 stars', [{ text: 'I have 3 cats and 1234 5678 stars' }]],
    ['a dotted word', 'that was fun.really', [{ text: 'that was fun.really' }]],
    ['an e-mail address', 'write to me@here.com', [{ text: 'write to me@here.com' }]],
    ['an empty text', '', [{ text: '' }]],
    [
      'a web address, without the full stop after it',
      'look at https://example.com/page.',
      [{ text: 'look at ' }, { text: 'https://example.com/page', link: 'https://example.com/page' }, { text: '.' }],
    ],
    ['an address written without its scheme', 'www.example.com', [{ text: 'www.example.com', link: 'http://www.example.com' }]],
  ])('%s', (_name, text, pieces) => {
    // An address cannot end in a full stop, so the "." after "page" becomes a third piece. An
    // empty text still gives one piece.
    expect(textPieces(text)).toEqual(pieces);
  });
});

/*
 * Checks the phone's conversation in two ways. The first group draws ChatView whole and looks at
 * the composer's height cap and at which texts become links. The second calls the toolbar's
 * comparison directly, without drawing, to pin down which changed props make it draw again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { chatMessage, girlfriendId } from './chatMessage';
import type { IMessage, InputToolbarProps } from 'react-native-gifted-chat';

import { ChatView } from './ChatView';
import { composerMaxHeight } from './chatViewProps';
import { toolbarDrawsTheSame } from './Conversation';

describe('ChatView', () => {
  it('caps the composer so a long text never pushes the conversation off a small window', async () => {
    await renderWithProviders(<ChatView messages={[]} onSend={() => undefined} canSend={() => true} typing={false} />);
    // The chat library draws its list and toolbar only once its wrapper has reported a size. The
    // test renderer does no layout, so the event is fired by hand.
    await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 360, height: 568 } } });

    const composer = screen.getByTestId('Type a message...');
    expect(composer.props.placeholder).toBe('Type a message...');
    expect(StyleSheet.flatten(composer.props.style).maxHeight).toBe(composerMaxHeight);
    // On a window 568 high the composer must stay under a third, about 189.
    expect(composerMaxHeight).toBeLessThan(568 / 3);
  });

  // The last column is the piece of text that must be pressable, or null when the whole text must
  // stay plain.
  it.each([
    ['a number', 'I have 3 cats and 1234 5678 stars', null],
    ['a dotted word', 'that was fun.really', null],
    ['an e-mail address', 'write to me@here.com', null],
    ['a web address', 'look at https://example.com/page now', 'https://example.com/page'],
  ])('draws %s as a link only when it is a web address', async (_name, text, link) => {
    await renderWithProviders(<ChatView messages={[chatMessage(text, girlfriendId)]} onSend={() => undefined} canSend={() => true} typing={false} />);
    await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 360, height: 568 } } });

    // A text without links is drawn whole; a link is a pressable piece of it.
    if (link === null) expect(screen.getByText(text).props.onPress).toBeUndefined();
    else expect(screen.getByText(link).props.onPress).toEqual(expect.any(Function));
  });
});

describe('the composer toolbar', () => {
  // Shared by the toolbars below, so that callbacks differ in identity only where a case replaces
  // them.
  const onChangeText = () => undefined;
  const onSend = () => undefined;
  // Props for one toolbar, with the given changes laid over the defaults; a changed textInputProps
  // replaces the whole object.
  const toolbar = (changes: Record<string, unknown>) =>
    ({ text: 'hel', onSend, messages: [], textInputProps: { placeholder: 'Type a message...', onChangeText }, ...changes }) as unknown as InputToolbarProps<IMessage>;
  const before = toolbar({});

  // True means the toolbar is not drawn again. The message list is left out of the comparison, and
  // textInputProps is compared by its entries, so a new object with equal entries passes. A new
  // function fails even though it does the same.
  it.each<[string, InputToolbarProps<IMessage>, boolean]>([
    ['a new message in the list', toolbar({ messages: [chatMessage('hi', girlfriendId)] }), true],
    ['the same text field props in a new object', toolbar({ textInputProps: { placeholder: 'Type a message...', onChangeText } }), true],
    ['a typed letter', toolbar({ text: 'hell' }), false],
    ['another send callback', toolbar({ onSend: () => undefined }), false],
    ['another text callback', toolbar({ textInputProps: { placeholder: 'Type a message...', onChangeText: () => undefined } }), false],
  ])('after %s draws the same: %s', (_name, after, same) => {
    expect(toolbarDrawsTheSame(before, after)).toBe(same);
  });
});

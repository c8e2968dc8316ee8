/*
 * Tests the browser's conversation by importing its module directly, with the browser's key
 * handler mocked in as well. The cases follow a text from the field through the button or the
 * Enter key to onSend, and check what is left in the field afterwards. onSend is a mock, so the
 * message list stays as it was given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chatMessage, girlfriendId, userId } from './chatMessage';
import { Conversation } from './Conversation.web';

// The browser's conversation and key handling, drawn in the phone test renderer.
jest.mock('./composerKeys', () => jest.requireActual('./composerKeys.web'));

/**
 * Looked up anew on each call, so a test reads the field as it is after the latest update.
 */
const composer = () => screen.getByPlaceholderText('Type a message...');
const sendButton = () => screen.getByRole('button', { name: 'Send' });

/**
 * Draws two messages with a fixed answer from canSend, and returns the onSend mock.
 */
async function renderChat({ canSend = true, typing = false } = {}) {
  const onSend = jest.fn();
  const messages = [chatMessage('Hi you', girlfriendId), chatMessage('Hello', userId)];
  await render(<Conversation messages={messages} onSend={onSend} canSend={() => canSend} typing={typing} />);
  return { onSend };
}

const keyPress = (nativeEvent: Record<string, unknown>) => ({ nativeEvent, preventDefault: jest.fn() });

describe('the browser conversation', () => {
  it('lists the history with the typing notice below it while her reply is on its way', async () => {
    await renderChat({ typing: true });
    expect(screen.getByText('Hi you')).toBeTruthy();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(screen.getByText('typing…')).toBeTruthy();
  });

  it('shows the send button only once there is something to send', async () => {
    // The button is always mounted and only fades, so finding it proves nothing; the test reads
    // pointerEvents on the box around it instead.
    await renderChat();
    // Whether the button's box lets presses through.
    const pointerEvents = () => {
      let node = sendButton().parent;
      // Climbs to the nearest ancestor that sets pointerEvents.
      while (node && node.props.pointerEvents === undefined) node = node.parent;
      return node?.props.pointerEvents;
    };
    expect(pointerEvents()).toBe('none');
    await fireEvent.changeText(composer(), 'hi');
    expect(pointerEvents()).toBe('auto');
  });

  // canSend decides only whether the field is cleared. onSend is called once in both cases.
  it.each([
    ['a message that can be paid for leaves the composer empty', true, ''],
    ['one that cannot stays in the composer', false, '  hello there '],
  ])('%s', async (_name, canSend, left) => {
    const { onSend } = await renderChat({ canSend });
    await fireEvent.changeText(composer(), '  hello there ');
    await fireEvent.press(sendButton());

    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend.mock.calls[0][0]).toEqual([{ _id: expect.any(String), text: 'hello there', createdAt: expect.any(Date) }]);
    // The kept text still has its outer spaces, since trimming applies to the sent copy and not to
    // the field.
    expect(composer().props.value).toBe(left);
  });

  it('sends the trimmed text on Enter and keeps the new line from being typed', async () => {
    const { onSend } = await renderChat();
    await fireEvent.changeText(composer(), '  hello there ');
    const event = keyPress({ key: 'Enter' });
    await fireEvent(composer(), 'keyPress', event);

    expect(event.preventDefault).toHaveBeenCalled();
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(onSend.mock.calls[0][0]).toEqual([expect.objectContaining({ text: 'hello there' })]);
  });

  // The first three are not taken as a send at all. Enter on blank text does reach the composer's
  // send, which returns early because nothing is left after trimming.
  it.each([
    ['Shift+Enter', 'hello', { key: 'Enter', shiftKey: true }],
    ['Enter while an input method composes', 'hello', { key: 'Enter', isComposing: true }],
    ['another key', 'hello', { key: 'a' }],
    ['Enter in an empty composer', '   ', { key: 'Enter' }],
  ])('%s does not send', async (_name, text, nativeEvent) => {
    const { onSend } = await renderChat();
    await fireEvent.changeText(composer(), text);
    await fireEvent(composer(), 'keyPress', keyPress(nativeEvent));

    expect(onSend).not.toHaveBeenCalled();
  });
});

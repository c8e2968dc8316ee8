/*
 * Puts the browser's key handler into the phone's conversation and checks which key presses send.
 * Jest lifts the mock above the imports, so ChatView already loads with the browser's handler.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ChatView } from './ChatView';

// The browser's key handling, drawn in the phone test renderer.
jest.mock('./composerKeys', () => jest.requireActual('./composerKeys.web'));

/**
 * Draws an empty chat, gives it a size so that the library draws the composer, and types a text
 * with spaces around it for the trimming to show.
 */
async function renderChat() {
  const onSend = jest.fn();
  await renderWithProviders(<ChatView messages={[]} onSend={onSend} canSend={() => true} typing={false} />);
  await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 360, height: 568 } } });
  const composer = screen.getByTestId('Type a message...');
  await fireEvent.changeText(composer, '  hello there ');
  return { onSend, composer };
}

/**
 * The mocked preventDefault tells whether the handler kept the browser from typing the key.
 */
const keyPress = (nativeEvent: Record<string, unknown>) => ({ nativeEvent, preventDefault: jest.fn() });

describe('ChatView keys in a browser', () => {
  it('sends the trimmed text on Enter and keeps the new line from being typed', async () => {
    const { onSend, composer } = await renderChat();
    const event = keyPress({ key: 'Enter' });
    await fireEvent(composer, 'keyPress', event);

    expect(event.preventDefault).toHaveBeenCalled();
    expect(onSend).toHaveBeenCalledTimes(1);
    // The composer passes on a single message with its trimmed text; the library hands it to
    // onSend inside an array.
    expect(onSend.mock.calls[0][0]).toEqual([expect.objectContaining({ text: 'hello there' })]);
  });

  // These keys must stay with the browser: nothing is sent and the default action is left alone.
  it.each([
    ['Shift+Enter', { key: 'Enter', shiftKey: true }],
    ['Enter while an input method composes', { key: 'Enter', isComposing: true }],
    ['another key', { key: 'a' }],
  ])('%s does not send', async (_name, nativeEvent) => {
    const { onSend, composer } = await renderChat();
    const event = keyPress(nativeEvent);
    await fireEvent(composer, 'keyPress', event);

    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
  });

  it('sends nothing on Enter in an empty composer', async () => {
    const { onSend, composer } = await renderChat();
    // Replaces the text typed by renderChat. Three spaces trim to an empty string, so the composer
    // stops before onSend.
    await fireEvent.changeText(composer, '   ');
    await fireEvent(composer, 'keyPress', keyPress({ key: 'Enter' }));
    expect(onSend).not.toHaveBeenCalled();
  });
});

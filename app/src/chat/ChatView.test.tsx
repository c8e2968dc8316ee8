import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { ChatView, composerMaxHeight } from './ChatView';

describe('ChatView', () => {
  it('caps the composer so a long text never pushes the conversation off a small window', async () => {
    await renderWithProviders(<ChatView messages={[]} onSend={() => undefined} typing={false} />);
    await fireEvent(screen.getByTestId('GC_WRAPPER'), 'layout', { nativeEvent: { layout: { width: 360, height: 568 } } });

    const composer = screen.getByTestId('Type a message...');
    expect(composer.props.placeholder).toBe('Type a message...');
    expect(StyleSheet.flatten(composer.props.style).maxHeight).toBe(composerMaxHeight);
    expect(composerMaxHeight).toBeLessThan(568 / 3);
  });
});

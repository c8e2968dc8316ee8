import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { showToast, ToastHost } from './toast';

describe('the toast host', () => {
  it('draws a toast inside a clipped layer of the screen’s size that lets touches through', async () => {
    await render(
      <ToastHost>
        <Text>screen</Text>
      </ToastHost>,
    );
    await act(async () => showToast({ text: 'Profile updated', color: '#00aa00', position: 'top' }));

    const layer = screen.getByTestId('toast-layer');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' });
    expect(layer.props.pointerEvents).toBe('box-none');
    // The toast is drawn in that layer, not beside the screens where it could stretch the page.
    expect(within(layer).getByText('Profile updated')).toBeTruthy();
    expect(within(layer).queryByText('screen')).toBeNull();
  });
});

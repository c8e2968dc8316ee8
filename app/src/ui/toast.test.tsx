import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SlideDialog } from './SlideDialog';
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

describe('a toast raised while a dialog is open on a phone', () => {
  /** The host elements from the root down to the one holding `text`. */
  function pathTo(text: string) {
    const path = [];
    for (let element = screen.getByText(text) as ReturnType<typeof screen.getByText> | null; element; element = element.parent) path.unshift(element);
    return path;
  }

  it('is drawn above the dialog and its dimmed backdrop, once, in the same window', async () => {
    await render(
      <ToastHost>
        <PaperProvider>
          <Text>screen</Text>
          <SlideDialog visible title="Send a Gift" onClose={() => undefined} buttons={[]}>
            <SlideDialog visible title="Confirm Gift" onClose={() => undefined} buttons={[]} />
          </SlideDialog>
        </PaperProvider>
      </ToastHost>,
    );
    await act(async () => showToast({ text: 'Not enough credit', color: '#aa0000' }));

    expect(screen.getAllByText('Not enough credit')).toHaveLength(1);
    const toast = pathTo('Not enough credit');
    const dialog = pathTo('Confirm Gift');
    // A native modal would be a window of its own, drawn above everything in the app's.
    expect([...toast, ...dialog].filter((element) => element.type === 'Modal')).toEqual([]);
    // Where the two paths part, the later sibling is drawn above the earlier one.
    const parting = toast.findIndex((element, depth) => element !== dialog[depth]);
    const siblings = toast[parting - 1].children;
    expect(siblings.indexOf(toast[parting])).toBeGreaterThan(siblings.indexOf(dialog[parting]));
  });
});

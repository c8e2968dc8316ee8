import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showToast, ToastHost } from './toast';

// As on the web: the library is not in the start scripts and arrives when `arrive` is called.
let arrive: () => void = () => undefined;
jest.mock('./toastLibrary', () => {
  const library = jest.requireActual<typeof import('react-native-toast-message')>('react-native-toast-message').default;
  return {
    toastLibraryAtStart: undefined,
    loadToastLibrary: () => new Promise((resolve) => (arrive = () => resolve(library))),
  };
});

describe('the toast host while the toast library is still loading', () => {
  it('shows a toast raised before the library arrived once it has, and later ones at once', async () => {
    await render(
      <ToastHost>
        <Text>screen</Text>
      </ToastHost>,
    );

    showToast({ text: 'Not enough credit', color: '#aa0000' });
    expect(screen.queryByText('Not enough credit')).toBeNull();
    await act(async () => arrive());
    expect(within(screen.getByTestId('toast-layer')).getByText('Not enough credit')).toBeTruthy();

    await act(async () => showToast({ text: 'Profile updated', color: '#00aa00' }));
    expect(screen.getByText('Profile updated')).toBeTruthy();
  });
});

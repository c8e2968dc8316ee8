import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { assignToken, persistor } from '../store';
import { mockBackend, type Reply } from '../../../test/backend';
import { createTestStore, renderWithProviders } from '../../../test/renderWithProviders';
import { useEraseMemory } from './useEraseMemory';

afterAll(() => persistor.pause());

const erased = jest.fn();

function EraseButton() {
  const { erase } = useEraseMemory(erased);
  return (
    <Pressable accessibilityRole="button" onPress={erase}>
      <Text>Erase</Text>
    </Pressable>
  );
}

async function pressErase(token: string | null, reply: Reply = { status: 200, data: { status: 'success' } }) {
  erased.mockClear();
  const store = createTestStore();
  if (token) store.dispatch(assignToken(token));
  const requests = mockBackend(() => reply);
  await renderWithProviders(<EraseButton />, { store, navigation: false });
  await fireEvent.press(screen.getByRole('button', { name: 'Erase' }));
  await waitFor(() => expect(requests).toHaveLength(1));
  return { request: requests[0], installId: store.getState().userData.installId };
}

describe('erasing what she remembers', () => {
  it.each([
    ['without an account: the install alone', null, undefined],
    ['logged in: the account too', 'token-1', 'Bearer token-1'],
  ])('%s', async (_case, token, authorization) => {
    const { request, installId } = await pressErase(token);
    expect(request.method).toBe('DELETE');
    expect(request.url).toMatch(/\/v1\/conversation\/memory$/);
    expect(request.headers['x-install-id']).toBe(installId);
    expect(request.headers.Authorization).toBe(authorization);
    await waitFor(() => expect(erased).toHaveBeenCalledTimes(1));
  });

  it('a refusal shows the backend message and does not report success', async () => {
    const toast = jest.spyOn(Toast, 'show');
    await pressErase('token-1', { status: 401, data: { message: 'Your session is invalid or has expired: please log in again' } });
    await waitFor(() =>
      expect(toast.mock.calls.map(([options]) => options.text1)).toContain('Your session is invalid or has expired: please log in again'),
    );
    expect(erased).not.toHaveBeenCalled();
  });
});

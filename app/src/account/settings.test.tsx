/*
 * Runs the settings and password screens in a small navigation stack, against a mocked backend and
 * a real store, and checks what is sent, shown and stored. A test installs its backend first,
 * because opening a screen also logs in, and the settings form then reads the account record. The
 * list of requests it gets back grows while the screen works. The form fills a moment after
 * opening, so tests that read or edit the names wait for them. The last table checks the choice of
 * failure message directly, without a screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';

import { RouteProbe } from '../../test/accountTabs';
import { mockBackend, type Reply, type SeenRequest } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { assignToken, persistor, setCredit, setHasCreatedAccount } from '../core/store';
import { ChangePasswordScreen, passwordFailureMessage } from './ChangePasswordScreen';
import { SettingsScreen } from './SettingsScreen';

// The store is persisted, so saving is paused at the end and no write is started once the tests
// are over.
afterAll(() => persistor.pause());

const Stack = createNativeStackNavigator();

/**
 * The two real screens share a stack with a probe under the profile's route name, so a jump to
 * "ProfileStack" has somewhere to land and can be seen as text, without the real profile screen.
 */
function ProfileStack({ start }: { start: 'SettingsStack' | 'ChangePasswordStack' }) {
  return (
    <Stack.Navigator initialRouteName={start} screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ProfileStack" component={RouteProbe} />
      <Stack.Screen name="SettingsStack" component={SettingsScreen} />
      <Stack.Screen name="ChangePasswordStack" component={ChangePasswordScreen} />
    </Stack.Navigator>
  );
}

/**
 * The credit differs on purpose of comparison from the 77 that open() stores, so the record's
 * figure and the store's cannot pass for each other.
 */
const record = { _id: 'u1', virtualName: 'sam', girlfriendName: 'mia', credit: 50 };

/**
 * Reads of the account record get the fixed answer, and the given reply decides the rest.
 * "/v1/users/updateMe" does not end with "/v1/users/me", so an update reaches the reply. A test
 * that refuses an update therefore still gets a filled form.
 */
function backend(reply: (request: SeenRequest) => Reply = () => ({ status: 200, data: { status: 'success' } })) {
  return mockBackend((request) => (request.url.endsWith('/v1/users/me') ? { status: 200, data: { doc: record } } : reply(request)));
}

/**
 * Renders first and logs in afterwards, so the screen sees the token arrive while it is mounted.
 * The dispatches run inside act, which lets the screen settle before the test goes on. The account
 * mark and the credit of 77 are there so that the logout test can tell kept progress from
 * defaults.
 */
async function open(start: 'SettingsStack' | 'ChangePasswordStack') {
  const rendered = await renderWithProviders(<ProfileStack start={start} />);
  await act(async () => {
    rendered.store.dispatch(setHasCreatedAccount(true));
    rendered.store.dispatch(setCredit(77));
    rendered.store.dispatch(assignToken('tok-abcdef'));
  });
  return rendered;
}

/**
 * Leaves out the reads of the record, so an empty list means that no change was sent.
 */
const writes = (requests: SeenRequest[]) => requests.filter((request) => request.method === 'PATCH');

describe('settings', () => {
  it('shows the account names and "Update Settings" sends both, changed or not, then "Profile updated"', async () => {
    const requests = backend();
    await open('SettingsStack');
    await waitFor(() => expect(screen.getByLabelText('Your Virtual Name').props.value).toBe('sam'));
    expect(screen.getByLabelText('Girlfriend Name').props.value).toBe('mia');
    await fireEvent.press(screen.getByRole('button', { name: 'Update Settings' }));
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    // The list must match as a whole, so a second PATCH would fail here as well as a wrong body.
    expect(writes(requests)).toEqual([
      expect.objectContaining({
        url: expect.stringMatching(/\/v1\/users\/updateMe$/),
        body: { virtualName: 'sam', girlfriendName: 'mia' },
        headers: expect.objectContaining({ Authorization: 'Bearer tok-abcdef' }),
      }),
    ]);
  });

  it.each([
    ['a refetch of the same account keeps what is being typed', 'u1', 'Lu'],
    ["another account's record loads its names", 'u2', 'zoe'],
  ])('%s', async (_case, nextId, shown) => {
    // The mock reads this variable at each request, so assigning it later changes what the next
    // read of the record returns.
    let user = record;
    mockBackend((request) => (request.url.endsWith('/v1/users/me') ? { status: 200, data: { doc: user } } : { status: 200, data: {} }));
    const { queryClient } = await open('SettingsStack');
    await waitFor(() => expect(screen.getByLabelText('Girlfriend Name').props.value).toBe('mia'));
    await fireEvent.changeText(screen.getByLabelText('Girlfriend Name'), 'Lu');
    // Both cases bring the name "zoe" and differ in the id alone. With "u1" the typed "Lu" must
    // survive, with "u2" the form must load "zoe".
    user = { ...record, _id: nextId, girlfriendName: 'zoe' };
    // Resolves once the active queries have been fetched again. Without that wait the "Lu" case
    // would pass before the new record had arrived.
    await act(() => queryClient.invalidateQueries());
    await waitFor(() => expect(screen.getByLabelText('Girlfriend Name').props.value).toBe(shown));
  });

  it('a 76-character name shows "cannot pass 75 characters" and sends nothing', async () => {
    const requests = backend();
    await open('SettingsStack');
    await waitFor(() => expect(screen.getByLabelText('Your Virtual Name').props.value).toBe('sam'));
    // One character over the limit of 75.
    await fireEvent.changeText(screen.getByLabelText('Your Virtual Name'), 'a'.repeat(76));
    await fireEvent.press(screen.getByRole('button', { name: 'Update Settings' }));
    expect(await screen.findByText('cannot pass 75 characters')).toBeTruthy();
    expect(writes(requests)).toEqual([]);
  });

  it('a refused update shows only the backend message and leaves the button usable', async () => {
    backend(() => ({ status: 400, data: { status: 'fail', message: 'That name is taken' } }));
    await open('SettingsStack');
    await waitFor(() => expect(screen.getByLabelText('Your Virtual Name').props.value).toBe('sam'));
    await fireEvent.press(screen.getByRole('button', { name: 'Update Settings' }));
    expect(await screen.findByText('That name is taken')).toBeTruthy();
    expect(screen.queryByText('Profile updated')).toBeNull();
    // The message can appear before the request has fully wound up, so the button gets time to
    // become usable again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update Settings' })).not.toBeDisabled());
  });

  it('the notifications switch moves and stores nothing', async () => {
    backend();
    const { store } = await open('SettingsStack');
    const before = store.getState();
    // The phone's own switch holds its position as "value" (iOS) or "on" (Android).
    const toggle = () => screen.getByLabelText('Enable Notifications');
    // Needs "??" and not "||": a switch that is off has the value false, which "||" would skip in
    // favour of "on", undefined on iOS.
    const isOn = () => toggle().props.value ?? toggle().props.on;
    expect(isOn()).toBe(false);
    await fireEvent(toggle(), 'change', { nativeEvent: { value: true } });
    expect(isOn()).toBe(true);
    expect(store.getState()).toEqual(before);
  });

  it('"Logout" goes to "ProfileStack" and clears the token, keeping the progress; the install starts afresh', async () => {
    backend();
    const { store } = await open('SettingsStack');
    const before = store.getState().userData;
    await fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('at ProfileStack')).toBeTruthy();
    const after = store.getState().userData;
    // A new install id: the next person on the phone is a stranger to her.
    expect(after.installId).not.toBe(before.installId);
    // The new install id cannot be known beforehand, so it is taken from the result; the line
    // above has already shown that it changed. Everything else must equal the state before, apart
    // from the token.
    expect(after).toEqual({ ...before, token: null, installId: after.installId });
    // The comparison above would also hold if the mark had been false both times; this makes sure
    // it was set and stayed set.
    expect(store.getState().userData.hasCreatedAccount).toBe(true);
  });

  it('"Password" opens the password change', async () => {
    backend();
    await open('SettingsStack');
    await fireEvent.press(screen.getByRole('button', { name: 'Password' }));
    expect(await screen.findByLabelText('Current Password')).toBeTruthy();
  });
});

describe('password change', () => {
  // Fills in both fields and presses the button, but does not wait for the outcome: each test
  // waits for the text it expects.
  async function change(current: string, next: string) {
    await fireEvent.changeText(screen.getByLabelText('Current Password'), current);
    await fireEvent.changeText(screen.getByLabelText('New Password'), next);
    await fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
  }

  it('a new password of 7 characters shows "min 8 characters" and sends nothing', async () => {
    const requests = backend();
    await open('ChangePasswordStack');
    // "seven77" has 7 characters, one short of the minimum.
    await change('old-password', 'seven77');
    expect(await screen.findByText('min 8 characters')).toBeTruthy();
    expect(writes(requests)).toEqual([]);
  });

  it('a good change says "password changed please login again" and drops the token, on the same screen', async () => {
    const requests = backend();
    const { store } = await open('ChangePasswordStack');
    await change('old-password', 'new-password');
    expect(await screen.findByText('password changed please login again')).toBeTruthy();
    // The token may go a moment after the notice appears, so this waits. The request checked below
    // still carries the old token, which shows it was sent before the token was dropped.
    await waitFor(() => expect(store.getState().userData.token).toBeNull());
    expect(writes(requests)[0]).toMatchObject({
      url: expect.stringMatching(/\/v1\/users\/changePassword$/),
      body: { currentPassword: 'old-password', newPassword: 'new-password' },
      headers: expect.objectContaining({ Authorization: 'Bearer tok-abcdef' }),
    });
    expect(screen.getByLabelText('Current Password')).toBeTruthy();
  });

  it('a wrong current password shows the backend message, keeps the user logged in and logs nothing', async () => {
    backend(() => ({ status: 400, data: { status: 'fail', message: 'Your current password is wrong' } }));
    const { store } = await open('ChangePasswordStack');
    // Forgets what was logged while the screen opened, so the check below counts the password
    // change alone. It relies on console.debug already being a mock.
    jest.mocked(console.debug).mockClear();
    await change('bad-password', 'new-password');
    expect(await screen.findByText('Your current password is wrong')).toBeTruthy();
    expect(store.getState().userData.token).toBe('tok-abcdef');
    expect(jest.mocked(console.debug)).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Change Password' })).not.toBeDisabled());
  });

  // Builds the error axios would throw: with a status it carries a response, without one it has
  // none, as when the network is down. The config holds a request body, as a real password change
  // would.
  const failure = (status: number | undefined, data?: unknown) => {
    const config = { headers: new AxiosHeaders(), data: '{"currentPassword":"x"}' };
    return status === undefined
      ? new AxiosError('Network Error', 'ERR_NETWORK', config)
      : new AxiosError('failed', 'ERR_BAD_REQUEST', config, {}, { status, statusText: '', headers: {}, config, data });
  };
  // The match is case-sensitive: "Your current password is wrong" is passed on, while "Password
  // too weak" gives undefined, like a 429, a plain text body or no response.
  it.each([
    ['a message about the password', failure(400, { message: 'Your current password is wrong' }), 'Your current password is wrong'],
    ['"Password" with a capital only', failure(400, { message: 'Password too weak' }), undefined],
    ['another message', failure(429, { message: 'Too many requests' }), undefined],
    ['no message', failure(500, 'Internal error'), undefined],
    ['no reply at all', failure(undefined), undefined],
  ])('a failure with %s: shown only when about the password', (_case, error, shown) => {
    expect(passwordFailureMessage(error)).toBe(shown);
  });
});

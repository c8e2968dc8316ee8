/*
 * Drives the login and register screens inside a small tab navigator, against a mocked backend and
 * a real store. Most cases follow one path: choose the backend's reply, open a start route, fill
 * the fields by label, press the button, then look at the requests, the store and the screen. The
 * last group covers navigation, where the same form has to lead to different places depending on
 * its route, and where the landing depends on a timer and on the arrival of the user's record.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { accountTabs, RouteProbe } from '../../test/accountTabs';
import { mockBackend, type Reply, type SeenRequest } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { constTrophies, defaultSkin } from '../core/constants';
import { addTrophy, persistor, setCredit, setFriendship, setHasChoicesSelected, setHasCreatedAccount, setLevel } from '../core/store';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

// Stops redux-persist after the last test, so the store's persistence does not go on working once
// the suite is over.
afterAll(() => persistor.pause());

/**
 * Fills the profile route. Its two buttons are the way into the profile stack's login and register
 * routes, which open() presses.
 */
function ProfileProbe() {
  const navigation = useNavigation();
  return (
    <>
      <RouteProbe />
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('LoginStack' as never)}>
        <Text>open login</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('RegisterStack' as never)}>
        <Text>open register</Text>
      </Pressable>
    </>
  );
}

const AccountTabs = accountTabs({ login: LoginScreen, register: RegisterScreen, profile: ProfileProbe });

/**
 * The account's record as the backend tells it. Its credit and level differ from a freshly reset
 * local copy, so the two cannot be mistaken for each other.
 */
const record = { _id: 'u1', virtualName: 'sam', credit: 95, level: 2 };

/** The backend: a login or signup with the given reply, and the user's record. */
function backend(accountReply: Reply = { status: 200, data: { token: 'tok-abcdef' } }) {
  // The record's address is matched first; whatever else is requested gets the account reply, so
  // login and signup share it.
  return mockBackend((request: SeenRequest) => {
    if (request.url.endsWith('/v1/users/me')) return { status: 200, data: { doc: record } };
    return accountReply;
  });
}

/** Opens the app's bar: as a fresh phone (profile stack routes) or one with an account (the tabs). */
async function open(start: 'LoginStack' | 'RegisterStack' | 'Login' | 'Register') {
  const rendered = await renderWithProviders(<AccountTabs />);
  // Both flags are set inside act, so the bar has been redrawn for the wanted start before
  // anything is pressed.
  await act(async () => {
    rendered.store.dispatch(setHasChoicesSelected(true));
    // This flag separates the two starts: true for the tab routes, false for the routes inside the
    // profile stack.
    rendered.store.dispatch(setHasCreatedAccount(start === 'Login' || start === 'Register'));
  });
  if (start === 'LoginStack' || start === 'RegisterStack') {
    await fireEvent.press(screen.getByText('Profile'));
    await fireEvent.press(screen.getByText(start === 'LoginStack' ? 'open login' : 'open register'));
  }
  // "Login" needs no press, as that tab shows first. The login form's link " Register" matches the
  // same text once trimmed, so there can be several matches and the first is taken.
  if (start === 'Register') await fireEvent.press(screen.getAllByText('Register')[0]);
  return rendered;
}

async function fill(label: string, value: string) {
  await fireEvent.changeText(screen.getByLabelText(label), value);
}

/**
 * Leaves out the reading of the user's record, so a test can compare the whole list with just the
 * login or signup it expects.
 */
const accountRequests = (requests: SeenRequest[]) => requests.filter((request) => request.method === 'POST');

describe('login', () => {
  it('pressed with untouched fields shows "field is required" under both and sends nothing', async () => {
    const requests = backend();
    await open('LoginStack');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findAllByText('field is required')).toHaveLength(2);
    expect(accountRequests(requests)).toEqual([]);
  });

  it('validates a field as it changes, before any press', async () => {
    backend();
    await open('LoginStack');
    // "short" has 5 characters and falls below the minimum of 8; "long enough" has 11 and clears
    // the message. No button is pressed, so this rests on the form's mode "all".
    await fill('Password', 'short');
    expect(await screen.findByText('min 8 characters')).toBeTruthy();
    await fill('Password', 'long enough');
    await waitFor(() => expect(screen.queryByText('min 8 characters')).toBeNull());
  });

  it('sends the e-mail and password as typed, stores the token and leaves every local figure alone', async () => {
    const requests = backend();
    const { store } = await open('LoginStack');
    // Taken after open() has set its flags, so the later comparison shows only what the login
    // changed.
    const before = store.getState().userData;
    await fill('Email', 'Sam@Example.com');
    await fill('Password', 'secret-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await waitFor(() => expect(store.getState().userData.token).toBe('tok-abcdef'));
    expect(accountRequests(requests)).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/\/v1\/users\/login$/), body: { email: 'Sam@Example.com', password: 'secret-pass' } }),
    ]);
    // login hands callRoute no token, unlike changePassword, so the request must go out without
    // this header.
    expect(accountRequests(requests)[0].headers.Authorization).toBeUndefined();
    // Puts the two fields a login does change back to their earlier values; the comparison then
    // fails if some other figure has moved.
    expect({ ...store.getState().userData, token: null, hasCreatedAccount: false }).toEqual(before);
    expect(store.getState().userData.hasCreatedAccount).toBe(true);
  });

  it('refused: the backend message in an error toast, the fields kept, no navigation, no password in the log', async () => {
    backend({ status: 401, data: { status: 'fail', message: 'Incorrect email or password' } });
    const { store } = await open('LoginStack');
    await fill('Email', 'sam@example.com');
    await fill('Password', 'wrong-password');
    await fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByText('Incorrect email or password')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe('sam@example.com');
    expect(screen.getByLabelText('Password').props.value).toBe('wrong-password');
    expect(store.getState().userData.token).toBeNull();
    expect(store.getState().userData.hasCreatedAccount).toBe(false);
    // The button is disabled while the request runs; once it is enabled again, the refusal has
    // ended the busy state and the user can retry.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login' })).not.toBeDisabled());
    const logged = JSON.stringify(jest.mocked(console.debug).mock.calls);
    // Shows first that the login was logged at all. Without this, the check for the password would
    // also pass on an empty log.
    expect(logged).toContain('/v1/users/login');
    expect(logged).not.toContain('wrong-password');
  });
});

describe('registration', () => {
  it('uploads the local progress, the name in lower case, then starts the local copy over', async () => {
    const requests = backend({ status: 201, data: { token: 'tok-abcdef' } });
    const { store } = await open('RegisterStack');
    // Gives the store figures that differ from the reset values, such as love 40 against 10 and
    // level 3.5 against 1, so the test can tell an upload from a reset.
    await act(async () => {
      store.dispatch(setCredit(95));
      store.dispatch(setFriendship(40));
      store.dispatch(setLevel(3.5));
      store.dispatch(addTrophy({ ...constTrophies.lover }));
      store.dispatch(addTrophy({ ...constTrophies.firstDate }));
    });
    // Has to be read before the button is pressed, because a successful signup sets the local
    // photo to null.
    const photo = store.getState().userData.photo;
    await fill('Your Virtual Name', 'SamUEL');
    await fill('Email', 'sam@example.com');
    await fill('Password', 'secret-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    await waitFor(() => expect(store.getState().userData.token).toBe('tok-abcdef'));

    // Compares the entire body, so an extra or missing field fails too. Skins and trophies travel
    // as ids in the store's order, and the love of 40 is what setFriendship stored.
    expect(accountRequests(requests).map((request) => request.body)).toEqual([
      {
        virtualName: 'samuel',
        email: 'sam@example.com',
        password: 'secret-pass',
        credit: 95,
        love: 40,
        photo,
        sexAppeal: 5,
        girlfriendName: null,
        relationshipStatus: 'Single',
        likeIndicator: 0,
        level: 3.5,
        pinkyGivenGifts: 0,
        candyGivenGifts: 0,
        scarlettGivenGifts: 0,
        yumiGivenGifts: 0,
        skins: [defaultSkin._id],
        trophies: [constTrophies.newbie._id, constTrophies.lover._id, constTrophies.firstDate._id],
      },
    ]);
    // These are the starting values from storeSignup, not the record's credit of 95 and level 2.
    // The two added trophies are gone and only the newbie one is left.
    expect(store.getState().userData).toMatchObject({
      credit: 0,
      love: 10,
      photo: null,
      sexAppeal: 5,
      level: 1,
      trophies: [constTrophies.newbie],
      skins: [defaultSkin],
      hasCreatedAccount: true,
    });
  });

  it('the field keeps showing the capitals typed', async () => {
    backend();
    await open('RegisterStack');
    await fill('Your Virtual Name', 'SamUEL');
    expect(screen.getByLabelText('Your Virtual Name').props.value).toBe('SamUEL');
  });

  it('refused: the store is not touched', async () => {
    backend({ status: 409, data: { status: 'fail', message: 'An account with this email already exists' } });
    const { store } = await open('RegisterStack');
    // A refusal must stop before storeSignup; even a partial reset would make the later state
    // differ from this one.
    const before = store.getState().userData;
    await fill('Your Virtual Name', 'sam');
    await fill('Email', 'sam@example.com');
    await fill('Password', 'secret-pass');
    await fireEvent.press(screen.getByRole('button', { name: 'Register' }));
    expect(await screen.findByText('An account with this email already exists')).toBeTruthy();
    expect(store.getState().userData).toEqual(before);
  });
});

describe('where the account screens lead, by the route they run under', () => {
  // The register form needs one more field than the login form; without a name its validation
  // would hold the request back.
  async function submit(form: 'login' | 'register') {
    if (form === 'register') await fill('Your Virtual Name', 'sam');
    await fill('Email', 'sam@example.com');
    await fill('Password', 'secret-pass');
    await fireEvent.press(screen.getByRole('button', { name: form === 'login' ? 'Login' : 'Register' }));
  }

  // The token changes the bar at once, so the screen that started the timer is gone when it fires.
  it.each([
    ['LoginStack', 'login', 1000],
    ['Login', 'login', 1000],
    ['RegisterStack', 'register', 600],
    ['Register', 'register', 600],
  ] as const)('a success under %s lands on the Profile tab at "ProfileStack" after its timer', async (start, form, delayMs) => {
    backend();
    await open(start);
    // Taken before the fields are filled, so the measured span also contains the typing and is
    // somewhat longer than the timer alone.
    const pressed = Date.now();
    await submit(form);
    // The library's default wait of 1000 ms could run out before a login lands, as its timer alone
    // takes that long.
    expect(await screen.findByText('at ProfileStack', {}, { timeout: 4000 })).toBeTruthy();
    // Leaves 50 ms of tolerance: a login must take at least 950 ms, a signup at least 550.
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(delayMs - 50);
  });

  it('when the record with its name comes after the timer, it lands once the Profile tab is back', async () => {
    // Does nothing until the record is requested; the mock then swaps in a function that releases
    // the held reply, so the test decides when the record arrives.
    let answer: () => void = () => undefined;
    mockBackend((request) => {
      if (!request.url.endsWith('/v1/users/me')) return { status: 200, data: { token: 'tok-abcdef' } };
      return new Promise((resolve) => (answer = () => resolve({ status: 200, data: { doc: record } })));
    });
    await open('LoginStack');
    await submit('login');
    // Until the record comes, the bar offers only the account tabs.
    expect(await screen.findByRole('header', { name: 'Login' })).toBeTruthy();
    // 1200 ms is longer than the login's 1000, so the landing timer has fired by now while the
    // record is still held back.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    // With no Profile tab in the bar, landOnProfile could not navigate and is now listening for a
    // change of the navigation state.
    expect(screen.queryByText('at ProfileStack')).toBeNull();
    // The record brings the Profile tab back, and that state change triggers the waiting landing,
    // well inside its limit of 30 seconds.
    await act(async () => answer());
    expect(await screen.findByText('at ProfileStack')).toBeTruthy();
  });

  it.each([
    ['LoginStack', ' Register', 'Register', 'Your Virtual Name'],
    ['Login', ' Register', 'Register', 'Your Virtual Name'],
    ['RegisterStack', ' Login', 'Login', 'Email'],
    ['Register', ' Login', 'Login', 'Email'],
  ] as const)('under %s the link %p opens the other form in the same navigator', async (start, link, title, field) => {
    backend();
    await open(start);
    // The link texts start with a space that separates them from the footer text; the accessible
    // name is looked up without it.
    await fireEvent.press(screen.getByRole('link', { name: link.trim() }));
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByLabelText(field)).toBeTruthy();
    // The tabs stay as they were: only the account tabs, or the profile stack's routes.
    expect(screen.queryByText('Love') === null).toBe(start === 'Login' || start === 'Register');
  });
});

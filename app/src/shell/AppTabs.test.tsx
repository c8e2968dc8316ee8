/*
 * Checks which tabs the bar offers for each mix of questionnaire, account, token and server name,
 * and how those tabs look. `setup` renders the bar and then sets the flags in its store, while the
 * mocked backend supplies the user record that may hold a name. The bar settles only after those
 * updates, so the tests mostly wait for the expected tabs.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, waitFor, within } from '@testing-library/react-native';

import { mockBackend } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { shownTabs, tabButton } from '../../test/tabs';
import { assignToken, persistor, setHasChoicesSelected, setHasCreatedAccount } from '../core/store';
import { AppTabs } from './AppTabs';

afterAll(() => persistor.pause());

/**
 * These lists are compared in order, so moving a tab in the bar means moving it here.
 */
const questionnaire = ['Create Lover'];
const main = ['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard'];
const account = ['Login', 'Register'];

/**
 * The names of the filled icons; the unfocused form is the same name with "-outline" added.
 */
const icons: Record<string, keyof typeof Ionicons.glyphMap> = {
  'Create Lover': 'heart-circle',
  Love: 'heart',
  Profile: 'person',
  Roleplay: 'woman',
  Meet: 'heart-circle',
  Leaderboard: 'podium',
  Login: 'log-in',
  Register: 'person-add',
};
/**
 * An icon is drawn as one character of the icon font, so turning its code point into that
 * character lets a test find it as text.
 */
const glyph = (name: string) => String.fromCodePoint(Number(Ionicons.glyphMap[name as keyof typeof Ionicons.glyphMap]));

// Q: questionnaire done, A: account created, T: token, N: server record has a virtualName.
const cases: [boolean, boolean, boolean, boolean, string[]][] = [
  [false, false, false, false, questionnaire],
  [false, true, true, true, questionnaire],
  [true, false, false, false, main],
  [true, false, true, false, main],
  [true, true, true, true, main],
  [true, true, false, false, account],
  [true, true, true, false, account],
  [true, true, false, true, account],
];

describe('the tab bar', () => {
  // An unfinished questionnaire wins over everything, as the second row shows. Once an account was
  // created, the main tabs need both a token and a name; either one alone gives the account tabs.
  it.each(cases)('Q=%p A=%p T=%p N=%p shows %p', async (q, a, t, n, expected) => {
    const requests = mockBackend(() => ({ status: 200, data: { doc: { _id: 'u1', ...(n ? { virtualName: 'Sam' } : {}) } } }));
    const { renderWithStore } = setup(q, a, t);
    await renderWithStore();
    // Where the account tabs are expected with a token, they show before the record arrives too.
    // Waiting for the request makes sure the record was at least asked for.
    if (t) await waitFor(() => expect(requests.some((r) => r.url.endsWith('/v1/users/me'))).toBe(true));
    await waitFor(() => expect(shownTabs()).toEqual(expected));
  });

  // The backend's promise stays open until the test calls `answer`, which freezes the moment
  // between login and record. `answer` is set only when the request comes in, so the wait for one
  // request must come first.
  it('right after a login shows the account tabs until the record with its name arrives', async () => {
    let answer: (doc: unknown) => void = () => undefined;
    const requests = mockBackend(() => new Promise((resolve) => (answer = (doc) => resolve({ status: 200, data: { doc } }))));
    const { renderWithStore } = setup(true, true, true);
    await renderWithStore();
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(shownTabs()).toEqual(account);
    answer({ _id: 'u1', virtualName: 'Sam' });
    await waitFor(() => expect(shownTabs()).toEqual(main));
  });

  // The bar draws each icon twice, focused and not, and shows the one that fits.
  it.each([
    ['questionnaire', false, false, questionnaire],
    ['main', true, false, main],
    ['account', true, true, account],
  ])('draws the %s tabs with their icons: filled and tinted when focused, outlined and gray otherwise', async (_, q, a, names) => {
    mockBackend(() => ({ status: 200, data: {} }));
    const { renderWithStore } = setup(q, a, false);
    await renderWithStore();
    await waitFor(() => expect(shownTabs()).toEqual(names));
    for (const name of names) {
      const tab = within(tabButton(name));
      expect(tab.getByText(glyph(icons[name]))).toHaveStyle({ color: '#ff6b81' });
      expect(tab.getByText(glyph(`${icons[name]}-outline`))).toHaveStyle({ color: 'gray' });
    }
  });

  // "Love" is the first of the main tabs, so it is the focused one when the bar opens.
  it('tints the focused tab and hides every header', async () => {
    mockBackend(() => ({ status: 200, data: {} }));
    const { renderWithStore } = setup(true, false, false);
    await renderWithStore();
    expect(tabButton('Love')).toBeSelected();
    expect(within(tabButton('Love')).getByText('Love')).toHaveStyle({ color: '#ff6b81' });
    expect(within(tabButton('Profile')).getByText('Profile')).toHaveStyle({ color: 'gray' });
    expect(screen.queryByRole('header')).toBeNull();
  });
});

/**
 * The flags are set after the first render, so the navigator has to swap its tabs while mounted,
 * as it does in use.
 */
function setup(q: boolean, a: boolean, t: boolean) {
  return {
    renderWithStore: async () => {
      const rendered = await renderWithProviders(<AppTabs />);
      rendered.store.dispatch(setHasChoicesSelected(q));
      rendered.store.dispatch(setHasCreatedAccount(a));
      if (t) rendered.store.dispatch(assignToken('tok-123'));
      return rendered;
    },
  };
}

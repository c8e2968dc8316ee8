/*
 * Drives the wardrobe through its rendered screens: the kit opens it on a prepared store or
 * backend, swipes and presses move the deck, and the checks read the screen, the store, the toast
 * spy and the recorded requests. Buying is tested in two modes, since without a token the credit
 * and skins change in the store, while with one they come from the server's record in the query
 * cache. Most buying tests first swipe pepper away, because a purchase applies to the skin at the
 * deck's current index.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RQKEY as currentUserKey } from '../core/api/useUser';
import { addChatMessage, persistor, setCurrentSkin } from '../core/store';
import { chatMessage, userId } from '../chat/chatMessage';
import { ownRecord } from '../../test/accountBackend';
import {
  actionsSent,
  card,
  catalogue,
  openWardrobe,
  shownOnDeck,
  swipeAway,
  toastSpy,
  toastTexts,
  writes,
} from '../../test/wardrobeTestKit';
import { RQKEY as skinsKey } from './useSkins';

// Stops redux-persist from processing further state changes once the last test is done.
afterAll(() => persistor.pause());
// The spy is shared, and some tests expect no toasts or exactly one, so calls left from an earlier
// test would break their counts.
beforeEach(() => toastSpy.mockClear());

/**
 * The tests lean on this order in the deck: pepper is the first card, belle, at 100, the second,
 * and siren the last.
 */
const { pepper, belle, siren } = catalogue;

/**
 * Takes a purchase from the card's button through the dialog to Confirm. The skin must already be
 * on top of the deck, so swipe to it first.
 */
async function buyTopCard(skin: typeof belle) {
  await fireEvent.press(card(skin).getByRole('button', { name: 'Unlock Now' }));
  await screen.findByText('Are you sure you want to buy this item?');
  expect(screen.getByText('Confirm Purchase')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
}

describe('the skins deck', () => {
  it('shows only a spinner until the catalogue is there, and keeps it when the load fails', async () => {
    // useSkins hands on only the query's data, so a failed load and one still running look the
    // same to the screen: undefined.
    await openWardrobe({ skins: () => ({ status: 500, data: { message: 'down' } }) });
    expect(screen.getByLabelText('Loading skins')).toBeTruthy();
    // Gives the 500 time to come back; without the pause the next check would only repeat the one
    // before it.
    await act(async () => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByLabelText('Loading skins')).toBeTruthy();
    // The end text belongs to a catalogue that did load, so a failure must not pass for an empty
    // one.
    expect(screen.queryByText('No more skins available')).toBeNull();
  });

  it('on a fresh install the default skin is owned and worn, the others are for sale', async () => {
    await openWardrobe();
    await shownOnDeck(pepper);
    expect(card(pepper).getByText('Use this driver')).toBeTruthy();
    expect(card(pepper).getByRole('button', { name: 'Selected' })).toBeTruthy();
    expect(card(pepper).getByLabelText('Price: 0')).toBeTruthy();
    // The second card lies behind the first, with its stock and price.
    expect(card(belle).getByText('7 items left')).toBeTruthy();
    expect(card(belle).getByLabelText('Price: 100')).toBeTruthy();
    expect(card(belle).getByRole('button', { name: 'Unlock Now' })).toBeTruthy();
  });

  it('swiping in any direction moves on; past the last card it ends, and "Refresh" starts again', async () => {
    await openWardrobe();
    await shownOnDeck(pepper);
    await swipeAway(pepper, 300, 0);
    await swipeAway(belle, 0, -400);
    // Two swipes put the index at 2 with three cards, so one is left; the third swipe makes it 3,
    // and 3 >= 3 is the end.
    expect(screen.queryByText('No more skins available')).toBeNull();
    await swipeAway(siren, -300, 0);
    expect(screen.getByText('No more skins available')).toBeTruthy();

    // The Swiper is unmounted while the end is shown, so this also proves that a newly mounted
    // deck starts from index 0.
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await shownOnDeck(pepper);
    expect(card(pepper).getByRole('button', { name: 'Selected' })).toBeTruthy();
  });

  it('an empty catalogue shows the end at once', async () => {
    // An empty list counts as loaded, and 0 >= 0 puts the screen at its end on the first render
    // with data.
    await openWardrobe({ skins: [] });
    await screen.findByText('No more skins available');
  });

  it('a catalogue that comes back shorter than the place reached shows the end, not an empty screen', async () => {
    const { queryClient } = await openWardrobe();
    await shownOnDeck(pepper);
    await swipeAway(pepper);
    await swipeAway(belle);
    // Taken from the cache by key and activity, so the shorter list lands in the very entry the
    // mounted screen observes.
    const [catalogueQuery] = queryClient.getQueryCache().findAll({ queryKey: skinsKey(1), type: 'active' });
    await act(async () => {
      // The index is 2 after two swipes and one card remains, so 2 >= 1 shows the end instead of a
      // deck with nothing at its index.
      queryClient.setQueryData(catalogueQuery.queryKey, [pepper]);
    });
    await screen.findByText('No more skins available');
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await shownOnDeck(pepper);
  });
});

describe('choosing an owned skin', () => {
  // Both labels lead to the same choose() call, so choosing the worn skin again must also clear
  // the chat and open the card.
  it.each([
    ['"Selected" on the skin she already wears', 'Selected'],
    ['"Select" on another owned skin', 'Select'],
  ])('%s wears it, empties the chat and opens the unlock card', async (_case, label) => {
    const { store } = await openWardrobe({
      before: (store) => {
        // Wearing belle leaves pepper owned but not worn, which turns pepper's button into
        // "Select".
        if (label === 'Select') store.dispatch(setCurrentSkin(belle));
        // Without a message in the chat beforehand, the empty list checked at the end would prove
        // nothing.
        store.dispatch(addChatMessage(chatMessage('hello', userId)));
      },
    });
    await shownOnDeck(pepper);
    await fireEvent.press(card(pepper).getByRole('button', { name: label }));

    expect(toastSpy).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Implant Selected', visibilityTime: 3500, position: 'bottom', props: { color: '#28A745' } }),
    );
    // This text is drawn by the unlock card, so finding it shows that the navigation took place.
    await screen.findByText('Uniqueness: 95% (Irresistible)');
    expect(screen.getByText(pepper.title)).toBeTruthy();
    expect(store.getState().userData.currentSkin._id).toBe(pepper._id);
    expect(store.getState().userData.chatMessages).toEqual([]);
  });
});

describe('buying a skin', () => {
  it('without a token: credit equal to the price buys it, with local writes, no toast, back at the first card', async () => {
    const { store, requests } = await openWardrobe({
      credit: 100,
      before: (store) => store.dispatch(addChatMessage(chatMessage('hello', userId))),
    });
    await shownOnDeck(pepper);
    await swipeAway(pepper);
    await buyTopCard(belle);

    const { userData } = store.getState();
    // 100 - 100: the price check is inclusive, so credit equal to the price is enough.
    expect(userData.credit).toBe(0);
    expect(userData.skins.map((skin) => skin._id)).toEqual([pepper._id, belle._id]);
    expect(userData.currentSkin).toEqual(belle);
    expect(userData.chatMessages).toEqual([]);
    // Both the success toast and the move to the unlock card depend on server mode, so a local buy
    // shows neither.
    expect(toastTexts()).toEqual([]);
    expect(writes(requests)).toEqual([]);
    // Back at the first card, still on the deck, the bought skin drawn as owned and worn.
    await shownOnDeck(pepper);
    expect(screen.queryByText('Uniqueness: 95% (Irresistible)')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Are you sure you want to buy this item?')).toBeNull());
    // Wearing belle took the worn state from pepper, which stays owned.
    expect(card(pepper).getByRole('button', { name: 'Select' })).toBeTruthy();
    expect(card(belle).getByText('Use this driver')).toBeTruthy();
    expect(card(belle).getByRole('button', { name: 'Selected' })).toBeTruthy();
  });

  it('with a token: one request buys it, "Purchase successful" and the unlock card; its answer shows it owned', async () => {
    const { store, requests, queryClient } = await openWardrobe({
      server: ownRecord({ credit: 130, skins: [pepper._id] }),
      before: (store) => store.dispatch(addChatMessage(chatMessage('hello', userId))),
    });
    await shownOnDeck(pepper);
    await swipeAway(pepper);
    await buyTopCard(belle);

    expect(toastSpy).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Purchase successful', visibilityTime: 3500, props: { color: '#28A745' } }),
    );
    await screen.findByText('Uniqueness: 95% (Irresistible)');
    // The toast, the worn skin and the navigation don't wait for the request, so its sending is
    // awaited separately.
    await waitFor(() => expect(actionsSent(requests)).toEqual([{ type: 'buySkin', skinId: belle._id }]));
    // The list has one entry, so this checks both that a single non-GET request went out and that
    // it carried the account's token.
    expect(requests.filter((r) => r.method !== 'GET').map((r) => r.headers.Authorization)).toEqual(['Bearer token-1']);
    expect(writes(requests)).toEqual([]);
    expect(store.getState().userData.currentSkin).toEqual(belle);
    expect(store.getState().userData.chatMessages).toEqual([]);
    // The store's own credit and skins are the server's business in this mode.
    expect(store.getState().userData.skins.map((skin) => skin._id)).toEqual([pepper._id]);

    // Under the unlock card the deck is back at its first card, and redraws the bought skin once the answer says so.
    await waitFor(() => expect(queryClient.getQueryData<{ skins: string[] }>(currentUserKey('token-1'))?.skins).toContain(belle._id));
    // 130 - 100, as worked out by the backend.
    expect(queryClient.getQueryData<{ credit: number }>(currentUserKey('token-1'))?.credit).toBe(30);
    // The record is not fetched again: the new credit and skins reach the cache from the action's
    // own answer.
    expect(requests.filter((r) => r.url.includes('/v1/users/me') && r.method === 'GET')).toEqual([]);
    // The deck stays mounted beneath the unlock card but counts as hidden, so queries would pass
    // over it without this option.
    const hidden = { includeHiddenElements: true };
    await waitFor(() => expect(card(belle, hidden).getByText('Use this driver', hidden)).toBeTruthy());
    expect(card(belle, hidden).getByRole('button', { name: 'Selected', ...hidden })).toBeTruthy();
    expect(card(pepper, hidden).getByRole('button', { name: 'Select', ...hidden })).toBeTruthy();
  });

  // All three cases stop at the same check in confirm(): 99 >= 100 fails, and credit that is still
  // undefined is refused in the same way. That check comes before the action and the change of
  // skin, so nothing has to be undone.
  it.each([
    ['without a token, below the price', { credit: 99 }],
    ['with a token, below the price', { server: ownRecord({ credit: 99, skins: [pepper._id] }) }],
    ['with a token before the record has arrived', { server: {} }],
  ])('%s: "Not enought energy!" and nothing is written', async (_case, setup) => {
    const { store, requests } = await openWardrobe(setup);
    await shownOnDeck(pepper);
    await swipeAway(pepper);
    await buyTopCard(belle);

    expect(toastSpy).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Not enought energy!', visibilityTime: 3500, props: { color: '#f7323f' } }),
    );
    expect(requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(store.getState().userData.currentSkin._id).toBe(pepper._id);
    await waitFor(() => expect(screen.queryByText('Are you sure you want to buy this item?')).toBeNull());
    // The index stays on the skin that was not bought.
    expect(screen.queryByTestId(`skin-${pepper._id}`)).toBeNull();
    // Belle is still for sale, and the dialog can be opened again for another try.
    expect(card(belle).getByRole('button', { name: 'Unlock Now' })).toBeTruthy();
  });

  it('"Cancel" closes the dialog and changes nothing', async () => {
    const { store } = await openWardrobe({ credit: 500 });
    await shownOnDeck(pepper);
    await swipeAway(pepper);
    await fireEvent.press(card(belle).getByRole('button', { name: 'Unlock Now' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Are you sure you want to buy this item?')).toBeNull());
    expect(store.getState().userData.credit).toBe(500);
    // The one skin is the default she started with.
    expect(store.getState().userData.skins).toHaveLength(1);
  });

  it.each([
    ['without a token', { credit: 500 }],
    ['with a token', { server: ownRecord({ credit: 500, skins: [pepper._id] }) }],
  ])('%s a double press on "Confirm" buys once', async (_case, setup) => {
    const { store, requests } = await openWardrobe(setup);
    await shownOnDeck(pepper);
    await swipeAway(pepper);
    await fireEvent.press(card(belle).getByRole('button', { name: 'Unlock Now' }));
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    // Both presses are fired without waiting in between, so the second can arrive before a render
    // has closed the dialog. State would still hold its old value then; the ref that the first
    // press clears is what stops the second.
    await act(async () => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });

    if ('server' in setup) {
      await waitFor(() => expect(actionsSent(requests)).toEqual([{ type: 'buySkin', skinId: belle._id }]));
      expect(toastTexts().filter((text) => text === 'Purchase successful')).toHaveLength(1);
    } else {
      // The price is taken once: 500 - 100.
      expect(store.getState().userData.credit).toBe(400);
      expect(store.getState().userData.skins.map((skin) => skin._id)).toEqual([pepper._id, belle._id]);
    }
  });

  it('a refused buy still shows that the buy failed after the backend\'s message', async () => {
    const { store, requests } = await openWardrobe({
      server: ownRecord({ credit: 500, skins: [pepper._id] }),
      // Only the action is refused; the credit of 500 passes the check on the phone, so the buy
      // gets as far as the backend.
      action: () => ({ status: 409, data: { status: 'fail', message: 'There is no skin with this id', reason: 'unknownSkin' } }),
    });
    await shownOnDeck(pepper);
    await swipeAway(pepper);
    await buyTopCard(belle);
    await waitFor(() => expect(actionsSent(requests)).toHaveLength(1));

    // The refusal shows the backend's message, and the failure of the buy follows once, after it.
    await waitFor(() => expect(toastTexts()).toContain('There is no skin with this id'));
    // The failure notice waits for the toast before it, which can take longer than waitFor's
    // default time.
    await waitFor(() => expect(toastTexts()).toContain('Something went wrong.'), { timeout: 6000 });
    const texts = toastTexts();
    // Comparing our first toast with the last of the backend's rules out any mixing of the two,
    // not just a wrong start.
    expect(texts.indexOf('Something went wrong.')).toBeGreaterThan(texts.lastIndexOf('There is no skin with this id'));
    expect(texts.filter((text) => text === 'Something went wrong.')).toHaveLength(1);
    expect(toastSpy).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Something went wrong.', visibilityTime: 3500, props: { color: '#f7323f' } }),
    );
    // What was done on screen stays: she wears the skin, the unlock card is open.
    expect(store.getState().userData.currentSkin._id).toBe(belle._id);
    expect(screen.getByText('Uniqueness: 95% (Irresistible)')).toBeTruthy();
  });
});

it('asks for the first page of 30 and shows no more than 30', async () => {
  // The deck uses `_id` as its key, so each copy of belle needs its own: 7 becomes 23 zeros and a
  // 7.
  const many = Array.from({ length: 35 }, (_, n) => ({ ...belle, _id: `${String(n).padStart(24, '0')}`, title: `Skin ${n}` }));
  const { requests, queryClient } = await openWardrobe({ skins: many });
  await screen.findByText('Skin 0');
  const skinRequests = requests.filter((request) => request.url.includes('/v1/skins'));
  // Comparing the whole list also proves that the catalogue was asked for just once.
  expect(skinRequests.map((request) => request.url)).toEqual([expect.stringMatching(/\/v1\/skins\?limit=30&page=1$/)]);
  expect(skinRequests[0].headers.Authorization).toBeUndefined();
  const cached = queryClient.getQueryCache().findAll({ queryKey: ['skins', 1] });
  // fetchSkins cuts the reply to the page size, so the cache stays at 30 even if a backend sends
  // more than the limit.
  expect((cached[0].state.data as unknown[]).length).toBe(30);
});

// Status 200 is not enough: a body without the expected document must count as a failed load, not
// as an empty catalogue.
it.each([
  ['a page of the network', '<html>'],
  ['an empty body', ''],
])('a reply that is %s is a failed load: the spinner stays', async (_case, data) => {
  await openWardrobe({ skins: () => ({ status: 200, data }) });
  await act(async () => new Promise((done) => setTimeout(done, 50)));
  expect(screen.getByLabelText('Loading skins')).toBeTruthy();
});

/*
 * Tests the out-of-energy overlay and the rewarded ad behind its "Free" button, on fake timers
 * that stand in for the ad's loading and watching times. The first group goes through a real chat:
 * a message that cannot be paid for raises the overlay, the ad plays, and the credit is checked in
 * the store or the account. The second group renders the overlay alone with a wrapped ad slot, to
 * check the order of its calls and how it replaces an ad that has become useless.
 */
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Providers, renderWithProviders } from '../../test/renderWithProviders';
import { adsService, type RewardedAdSlot } from '../core/ads/adsService';
import { simulatedAdTimes } from '../core/ads/simulatedAds';
import { persistor } from '../core/store';
import { ChatScreen } from './ChatScreen';
import { actionsSent } from '../../test/accountBackend';
import { conversationRequests, openChat, patches, sendText } from '../../test/chatTestKit';
import { FeedChatScreen } from './FeedChatScreen';
import { NoEnergyOverlay } from './NoEnergyOverlay';

afterAll(() => persistor.pause());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The setup must leave no credit, since the overlay appears only when the message is refused.
 */
async function openOverlay(setup: Parameters<typeof openChat>[2]) {
  const chat = await openChat('ChatStack', ChatScreen, setup);
  await sendText('hello');
  expect(screen.getByText('No Energy Left')).toBeTruthy();
  return chat;
}

async function pressFreeWhenReady() {
  // This has to run before any time passes: it shows that the button stays disabled until an ad
  // has loaded.
  expect(screen.getByRole('button', { name: 'Free' })).toBeDisabled();
  await act(async () => {
    jest.advanceTimersByTime(simulatedAdTimes.loadMs);
  });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Free' })).toBeEnabled());
  await fireEvent.press(screen.getByRole('button', { name: 'Free' }));
}

async function watchFor(seconds: number) {
  // Advancing one second per act lets React apply each tick before the next one, instead of
  // jumping over the whole countdown.
  for (let second = 0; second < seconds; second += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

describe('the rewarded top-up', () => {
  // The boundary is a single second: the full watching time earns 10, one second less earns 0.
  it.each([
    ['watched to the end', simulatedAdTimes.watchSeconds, 10],
    ['closed early', simulatedAdTimes.watchSeconds - 1, 0],
  ])('adds the reward only for an ad %s, once', async (_case, seconds, added) => {
    const { store } = await openOverlay({ credit: 0 });
    await pressFreeWhenReady();
    expect(screen.getByTestId('simulated-ad')).toBeTruthy();

    await watchFor(seconds);
    // Even a fully watched ad adds nothing while it is open; the credit arrives when it is closed.
    expect(store.getState().userData.credit).toBe(0);
    await fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('simulated-ad')).toBeNull();
    expect(store.getState().userData.credit).toBe(added);
    // The chat was left for the home screen while the ad played.
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('No Energy Left')).toBeNull();

    // Letting another full ad's length pass shows that no leftover timer pays the reward a second
    // time.
    await watchFor(simulatedAdTimes.watchSeconds);
    expect(store.getState().userData.credit).toBe(added);
  });

  it('in server mode asks the backend for the reward, once', async () => {
    const { requests, account } = await openOverlay({ server: { credit: 0 } });
    await pressFreeWhenReady();
    await watchFor(simulatedAdTimes.watchSeconds);
    await fireEvent.press(screen.getByLabelText('Close ad'));
    // The request leaves asynchronously, so its arrival is awaited; comparing the whole list also
    // proves it was sent once.
    await waitFor(() => expect(actionsSent(requests)).toEqual([{ type: 'adReward' }]));
    expect(account!.record().credit).toBe(10);
    expect(patches(requests)).toEqual([]);
  });

  it('from a stack without the home screen, lets the chat spend the reward at once', async () => {
    const feedGirl = { _id: 'g1', username: 'pinky', giftThreshold: 0 };
    // With no home screen in the stack the overlay's way home leads nowhere, so the chat stays
    // mounted and must learn of the new credit itself.
    const chat = await openChat('FeedChatStack', FeedChatScreen, { credit: 0, home: false, params: { userId: 'g1' }, feedGirl });
    await sendText('hello');
    await pressFreeWhenReady();
    await watchFor(simulatedAdTimes.watchSeconds);
    await fireEvent.press(screen.getByLabelText('Close ad'));
    expect(chat.store.getState().userData.credit).toBe(10);

    // "hello" was refused earlier and is still in the composer, so Send alone is enough. One
    // request in total confirms that the first try sent none.
    await fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(screen.queryByText('No Energy Left')).toBeNull();
    await waitFor(() => expect(conversationRequests(chat.requests)).toHaveLength(1));
  });

  it('closes when tapped outside the card, which a screen reader offers as the button "Close"', async () => {
    await openOverlay({ credit: 0 });
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('No Energy Left')).toBeNull();
  });
});

describe('the overlay on its own', () => {
  // Taken before any test changes the mock, so that the clean-up can put the connected report back
  // after a test has gone offline.
  const connectedReport = jest.mocked(useNetInfo).getMockImplementation();
  afterEach(() => {
    jest.mocked(adsService.createRewardedAd).mockRestore?.();
    if (connectedReport) jest.mocked(useNetInfo).mockImplementation(connectedReport);
  });

  const freeButton = () => screen.getByRole('button', { name: 'Free' });

  /** The overlay shown over nothing, its ad slot wrapped so that what it is asked to do lands in `log`. */
  async function renderOverlay(wrap: (slot: RewardedAdSlot) => Partial<RewardedAdSlot> = () => ({})) {
    const log: string[] = [];
    // The original is bound before the spy replaces it; calling adsService.createRewardedAd inside
    // the spy would call the spy again without end.
    const create = adsService.createRewardedAd.bind(adsService);
    jest.spyOn(adsService, 'createRewardedAd').mockImplementation((keywords) => {
      log.push(`keywords ${keywords.join(', ')}`);
      const slot = create(keywords);
      const show = () => {
        log.push('show');
        return slot.show();
      };
      // The wrapper's members come last, so a test that supplies its own show replaces the logging
      // one.
      return { ...slot, show, ...wrap(slot) };
    });
    // Visible is fixed to true and setVisible only logs, so the overlay stays on screen after
    // "Free" and the button can be checked again. Being a function, it gives every redraw a new
    // element.
    const overlay = () => (
      <NoEnergyOverlay
        visible
        setVisible={(visible) => log.push(`visible ${visible}`)}
        goTo={(name) => Boolean(log.push(name))}
        onTopUp={() => log.push('topped up')}
      />
    );
    const view = await renderWithProviders(overlay(), { navigation: false });
    const redraw = () =>
      view.rerender(
        <Providers store={view.store} queryClient={view.queryClient} navigation={false}>
          {overlay()}
        </Providers>,
      );
    return { log, redraw };
  }

  async function adLoads() {
    await act(async () => {
      jest.advanceTimersByTime(simulatedAdTimes.loadMs);
    });
  }

  it('"Free" shows the ad, then closes the overlay, then names the home route', async () => {
    const { log } = await renderOverlay();
    await adLoads();
    await fireEvent.press(freeButton());
    // The exact list also shows that one slot was created and that "topped up" is missing, as the
    // ad was not watched to its end.
    expect(log).toEqual([
      'keywords Health & Wellness, Technology, Personal Finance, Education',
      'show',
      'visible false',
      'PepperStack',
    ]);
  });

  it('discards a ready ad when the connectivity changes, until a new one is ready', async () => {
    const { redraw } = await renderOverlay();
    await adLoads();
    expect(freeButton()).toBeEnabled();

    const offline = { type: 'none', isConnected: false, isInternetReachable: false, details: null } as NetInfoState;
    jest.mocked(useNetInfo).mockReturnValue(offline);
    // Changing the mock renders nothing by itself; the overlay sees the new connectivity only when
    // drawn again.
    await redraw();
    expect(freeButton()).toBeDisabled();
    // One millisecond short of the loading time the button must still be disabled, which proves
    // that a new load began rather than the old ad being kept.
    await act(async () => {
      jest.advanceTimersByTime(simulatedAdTimes.loadMs - 1);
    });
    expect(freeButton()).toBeDisabled();
    await adLoads();
    expect(freeButton()).toBeEnabled();
  });

  it('loads a new ad when the ready one fails to show', async () => {
    // This slot destroys itself and rejects when shown, as an expired ad would, so the button can
    // only come back through a newly loaded one.
    await renderOverlay((slot) => ({
      show: () => {
        slot.destroy();
        return Promise.reject(new Error('The ad has expired'));
      },
    }));
    await adLoads();
    await fireEvent.press(freeButton());
    expect(freeButton()).toBeDisabled();
    await adLoads();
    expect(freeButton()).toBeEnabled();
  });
});

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { simulatedAdTimes } from '../core/ads/simulatedAds';
import { persistor } from '../core/store';
import { ChatScreen } from './ChatScreen';
import { openChat, patches, sendText } from './chatTestKit';

afterAll(() => persistor.pause());
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openOverlay(setup: Parameters<typeof openChat>[2]) {
  const chat = await openChat('ChatStack', ChatScreen, setup);
  await sendText('hello');
  expect(screen.getByText('No Energy Left')).toBeTruthy();
  return chat;
}

async function pressFreeWhenReady() {
  expect(screen.getByRole('button', { name: 'Free' })).toBeDisabled();
  await act(async () => {
    jest.advanceTimersByTime(simulatedAdTimes.loadMs);
  });
  await waitFor(() => expect(screen.getByRole('button', { name: 'Free' })).toBeEnabled());
  await fireEvent.press(screen.getByRole('button', { name: 'Free' }));
}

async function watchFor(seconds: number) {
  for (let second = 0; second < seconds; second += 1) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
  }
}

describe('the rewarded top-up', () => {
  it.each([
    ['watched to the end', simulatedAdTimes.watchSeconds, 10],
    ['closed early', simulatedAdTimes.watchSeconds - 1, 0],
  ])('adds the reward only for an ad %s, once', async (_case, seconds, added) => {
    const { store } = await openOverlay({ credit: 0 });
    await pressFreeWhenReady();
    expect(screen.getByTestId('simulated-ad')).toBeTruthy();

    await watchFor(seconds);
    expect(store.getState().userData.credit).toBe(0);
    await fireEvent.press(screen.getByLabelText('Close ad'));
    expect(screen.queryByTestId('simulated-ad')).toBeNull();
    expect(store.getState().userData.credit).toBe(added);
    // The chat was left for the home screen while the ad played.
    expect(screen.getByText('Home screen')).toBeTruthy();
    expect(screen.queryByText('No Energy Left')).toBeNull();

    await watchFor(simulatedAdTimes.watchSeconds);
    expect(store.getState().userData.credit).toBe(added);
  });

  it('in server mode writes the record credit plus the reward', async () => {
    const record = { _id: 'u1', credit: 0, likeIndicator: 0, trophies: [] };
    const { requests } = await openOverlay({ server: record });
    await pressFreeWhenReady();
    await watchFor(simulatedAdTimes.watchSeconds);
    await fireEvent.press(screen.getByLabelText('Close ad'));
    await waitFor(() => expect(patches(requests)).toEqual([{ credit: 10 }]));
  });

  it('closes when tapped outside the card', async () => {
    await openOverlay({ credit: 0 });
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('No Energy Left')).toBeNull();
  });
});

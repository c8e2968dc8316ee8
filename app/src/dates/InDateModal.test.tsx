import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { setAudioModeAsync } from 'expo-audio';
import { Dimensions, StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { cdnBase } from '../core/settings';
import { persistor, setVirtualDatePlace, showInDateModal } from '../core/store';
import { afterFirstInteraction, mustStartMuted } from './autoplay';
import { dateVideoAddress } from './dateVideo';
import { InDateModal } from './InDateModal';

jest.mock('./autoplay', () => ({ mustStartMuted: jest.fn(() => false), afterFirstInteraction: jest.fn(() => jest.fn()) }));

interface FakePlayer {
  source: unknown;
  muted?: boolean;
  currentTime: number;
  loop: boolean;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
}

const players: FakePlayer[] = jest.requireMock('expo-video').__players;

afterAll(() => persistor.pause());
beforeEach(() => {
  players.length = 0;
  jest.mocked(afterFirstInteraction).mockClear();
  jest.mocked(setAudioModeAsync).mockClear();
});

describe('the date video address', () => {
  it.each([
    ['conversation/beach', `${cdnBase}/videos/date/beach.mp4`],
    ['conversation/conversation/cafe', `${cdnBase}/videos/date/conversation/cafe.mp4`],
    ['v2/conversation/park', `${cdnBase}/videos/date/v2/park.mp4`],
    ['', null],
    [undefined, null],
  ])('endpoint %p plays %p', (endpoint, address) => {
    expect(dateVideoAddress(endpoint)).toBe(address);
  });
});

async function setup(endpoint = 'conversation/beach') {
  const rendered = await renderWithProviders(<InDateModal />, { navigation: false });
  await act(async () => rendered.store.dispatch(setVirtualDatePlace({ name: 'Beach', endpoint })));
  const open = async () => act(async () => rendered.store.dispatch(showInDateModal(true)));
  const player = () => players.at(-1)!;
  return { ...rendered, open, player };
}

describe('the in-date video', () => {
  it('plays the stored place from its beginning, once, while open, and restarts on every opening', async () => {
    const { open, player, store } = await setup();
    expect(player().source).toBe(`${cdnBase}/videos/date/beach.mp4`);
    expect(player().loop).toBe(false);
    expect(player().play).not.toHaveBeenCalled();

    await open();
    expect(screen.getByText('\u{1F469}\u{1F3FB}\u200D\u{1F9B0}\u{1F48B}')).toBeTruthy();
    expect(screen.getByTestId('date-video')).toBeTruthy();
    await waitFor(() => expect(player().playing).toBe(true));

    player().currentTime = 7.5;
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(store.getState().modal.inDateModal).toBe(false);
    expect(player().pause).toHaveBeenCalled();
    expect(player().playing).toBe(false);

    await open();
    expect(player().currentTime).toBe(0);
    await waitFor(() => expect(player().playing).toBe(true));
  });

  it('lets the sound through the silent switch once the video plays, and asks to play again', async () => {
    const { open, player } = await setup();
    await open();
    await waitFor(() => expect(setAudioModeAsync).toHaveBeenCalledWith({ playsInSilentMode: true }));
    await waitFor(() => expect(player().play).toHaveBeenCalledTimes(2));
  });

  it('a new place gets its own video, shown from the start at the next opening', async () => {
    const { open, player, store } = await setup();
    await open();
    await fireEvent.press(screen.getByLabelText('Close'));

    await act(async () => store.dispatch(setVirtualDatePlace({ endpoint: 'conversation/cafe' })));
    expect(player().source).toBe(`${cdnBase}/videos/date/cafe.mp4`);
    await open();
    expect(player().currentTime).toBe(0);
    await waitFor(() => expect(player().playing).toBe(true));
  });

  it('starts muted where sound may not start on its own, and gets sound at the first tap', async () => {
    jest.mocked(mustStartMuted).mockReturnValueOnce(true);
    const stopWaiting = jest.fn();
    let firstTap = () => undefined as void;
    jest.mocked(afterFirstInteraction).mockImplementationOnce((action) => {
      firstTap = action;
      return stopWaiting;
    });
    const { open, player } = await setup();
    await open();
    await waitFor(() => expect(player().playing).toBe(true));
    expect(player().muted).toBe(true);

    firstTap();
    expect(player().muted).toBe(false);
    expect(player().playing).toBe(true);
  });

  it('stops waiting for a tap when the video closes first', async () => {
    jest.mocked(mustStartMuted).mockReturnValueOnce(true);
    const stopWaiting = jest.fn();
    jest.mocked(afterFirstInteraction).mockReturnValueOnce(stopWaiting);
    await (await setup()).open();
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(stopWaiting).toHaveBeenCalled();
  });

  it('plays with sound at once where it may', async () => {
    const { open, player } = await setup();
    await open();
    await waitFor(() => expect(player().playing).toBe(true));
    expect(player().muted).toBe(false);
    expect(afterFirstInteraction).not.toHaveBeenCalled();
  });

  it('a place without an endpoint gives the player nothing to show', async () => {
    const { open, player } = await setup('');
    expect(player().source).toBeNull();
    await open();
    expect(screen.getByLabelText('Close')).toBeTruthy();
  });
});

describe('the video size by window height', () => {
  afterEach(() => jest.mocked(Dimensions.get).mockRestore?.());

  it.each([
    [639, 1],
    [640, 1.2],
    [749, 1.2],
    [750, 1.3],
    [839, 1.3],
    [840, 1.4],
    [899, 1.4],
    [900, 1.5],
    [949, 1.5],
    [950, 2],
    [1099, 2],
    [1100, 2.5],
    [1249, 2.5],
    [1250, 3],
    [1500, 3],
  ])('a window %p points high shows the video %p times 250 × 200, letterboxed', async (height, factor) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1600, height, scale: 1, fontScale: 1 });
    const { open } = await setup();
    await open();
    const video = screen.getByTestId('date-video');
    expect(StyleSheet.flatten(video.props.style)).toEqual({ width: 250 * factor, height: 200 * factor });
    expect(video.props.accessibilityHint).toBe(`contain ${cdnBase}/videos/date/beach.mp4`);
  });

  it.each([
    // window width and height, then the video's: the step's size would be wider than the window
    [430, 1000, 398, 318],
    [390, 1300, 358, 286],
    [360, 960, 328, 262],
  ])('a %p × %p window, too narrow for its step, shows the video %p × %p, in the same proportions', async (width, height, shownWidth, shownHeight) => {
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    const { open } = await setup();
    await open();
    expect(StyleSheet.flatten(screen.getByTestId('date-video').props.style)).toEqual({ width: shownWidth, height: shownHeight });
  });
});

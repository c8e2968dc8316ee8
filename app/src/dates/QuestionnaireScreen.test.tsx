import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mockBackend } from '../../test/backend';
import { renderWithProviders } from '../../test/renderWithProviders';
import { shownTabs, tabButton } from '../../test/tabs';
import { AppTabs } from '../shell/AppTabs';
import { persistor } from '../core/store';
import { questions } from './questionnaire';

afterAll(() => persistor.pause());

beforeEach(() => {
  jest.useFakeTimers();
  mockBackend(() => ({ status: 200, data: {} }));
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

function opacityOf(text: string): number {
  let node = screen.getByText(text).parent;
  let opacity = 1;
  while (node) {
    const style = StyleSheet.flatten(node.props.style);
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
    node = node.parent;
  }
  return opacity;
}

async function answerAll() {
  for (const question of questions) {
    expect(screen.getByText(question.text)).toBeOnTheScreen();
    await fireEvent.press(screen.getByText(question.options[0].label));
  }
}

describe('the questionnaire', () => {
  it('fades in once; later questions replace the first at full opacity', async () => {
    await renderWithProviders(<AppTabs />);
    expect(opacityOf(questions[0].text)).toBe(0);
    await advance(1000);
    expect(opacityOf(questions[0].text)).toBe(1);
    await fireEvent.press(screen.getByText('Almond'));
    expect(screen.queryByText(questions[0].text)).toBeNull();
    expect(opacityOf(questions[1].text)).toBe(1);
  });

  it('counts from 0 % by one every 50 ms to the button, never above 100 %', async () => {
    await renderWithProviders(<AppTabs />);
    await answerAll();
    expect(screen.getByText('Creating your dream lover...')).toBeOnTheScreen();
    const seen: string[] = [screen.getByText(/^\d+%$/).props.children];
    for (let tick = 1; tick < 100; tick += 1) {
      await advance(50);
      seen.push(screen.getByText(/^\d+%$/).props.children);
    }
    expect(seen).toEqual(Array.from({ length: 100 }, (_, n) => `${n}%`));
    expect(screen.queryByText('See your dream lover')).toBeNull();

    await advance(50);
    expect(screen.getByText('See your dream lover')).toBeOnTheScreen();
    expect(screen.queryByText(/^\d+%$/)).toBeNull();
    await advance(5000);
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('"See your dream lover" stores the flag, drops the tab at once and moves to "Love" 1000 ms later', async () => {
    const { store } = await renderWithProviders(<AppTabs />);
    await answerAll();
    await advance(5000);
    expect(store.getState().userData.hasChoicesSelected).toBe(false);
    await fireEvent.press(screen.getByText('See your dream lover'));
    expect(store.getState().userData.hasChoicesSelected).toBe(true);
    expect(shownTabs()).toEqual(['Love', 'Profile', 'Roleplay', 'Meet', 'Leaderboard']);
    expect(screen.getByText('Velmora')).toBeOnTheScreen();

    // The move still comes although the questionnaire has left the bar.
    await fireEvent.press(tabButton('Profile'));
    await advance(999);
    expect(tabButton('Profile')).toBeSelected();
    await advance(1);
    expect(tabButton('Love')).toBeSelected();
  });
});

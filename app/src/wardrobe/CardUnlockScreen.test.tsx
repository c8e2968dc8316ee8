import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { mockBackend } from '../../test/backend';
import { drag, responderForTouchOn, takesOverOnMove } from '../../test/gestures';
import { renderWithProviders } from '../../test/renderWithProviders';
import { persistor, setCurrentSkin } from '../core/store';
import { CardUnlockScreen } from './CardUnlockScreen';
import { UnlockCard } from './UnlockCard';
import { card, catalogue, openWardrobe, shownOnDeck } from '../../test/wardrobeTestKit';

afterAll(() => persistor.pause());

const { pepper, belle } = catalogue;

/** The card's opacity, scale and offset as drawn now. */
function drawn() {
  const style = StyleSheet.flatten(screen.getByTestId('unlock-card').props.style);
  const transform = Object.assign({}, ...(style.transform ?? [])) as { translateX?: number; translateY?: number; scale?: number };
  return { opacity: style.opacity, scale: transform.scale, x: transform.translateX, y: transform.translateY };
}

async function openUnlockCard() {
  const view = await openWardrobe({ before: (store) => store.dispatch(setCurrentSkin(belle)) });
  await shownOnDeck(pepper);
  await fireEvent.press(card(pepper).getByRole('button', { name: 'Select' }));
  await screen.findByTestId('unlock-card');
  return view;
}

describe('the unlock card', () => {
  it('shows the skin of the id in its address as the catalogue has it, whatever else the address says', async () => {
    mockBackend(() => ({ status: 200, data: { status: 'success', doc: Object.values(catalogue) } }));
    const Stack = createNativeStackNavigator();
    const edited = { skinId: pepper._id, skin: { ...pepper, title: 'Edited title' } };
    await renderWithProviders(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="CardUnlockStack" component={CardUnlockScreen} initialParams={edited} />
      </Stack.Navigator>,
    );
    expect(await screen.findByText(pepper.title)).toBeTruthy();
    expect(screen.queryByText('Edited title')).toBeNull();
  });

  it('shows the chosen skin', async () => {
    await openUnlockCard();
    expect(screen.getByText(pepper.title)).toBeTruthy();
    expect(screen.getByText(pepper.description)).toBeTruthy();
    expect(screen.getByText('Uniqueness: 95% (Irresistible)')).toBeTruthy();
    expect(screen.getByLabelText(pepper.title).props.source).toEqual({ uri: expect.stringMatching(/\/skins\/cutiepepper\.jpg$/) });
  });

  it('zooms in from a tenth of its size with a spring that overshoots, fading in over a second', async () => {
    jest.useFakeTimers();
    try {
      await render(<UnlockCard skin={pepper} onEmbrace={() => undefined} />);
      expect(drawn().opacity).toBe(0);
      expect(drawn().scale).toBeCloseTo(0.1);
      const frames: { opacity: number; scale: number }[] = [];
      for (let elapsed = 0; elapsed < 1500; elapsed += 50) {
        await act(async () => jest.advanceTimersByTime(50));
        frames.push(drawn() as { opacity: number; scale: number });
      }
      expect(Math.max(...frames.map((frame) => frame.scale))).toBeGreaterThan(1.05);
      // Eased: slow at first, done at one second.
      expect(frames[1].opacity).toBeLessThan(0.05);
      expect(frames[8].opacity).toBeGreaterThan(0.4);
      expect(frames[8].opacity).toBeLessThan(0.6);
      expect(frames[19].opacity).toBe(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('follows a drag that begins on its title and springs back when let go', async () => {
    await openUnlockCard();
    const title = screen.getByText(pepper.title);
    await drag(title, 40, -25, { release: false });
    expect(drawn()).toMatchObject({ x: 40, y: -25 });
    await drag(title, 0, 0);
    await waitFor(() => expect(drawn()).toMatchObject({ x: 0, y: 0 }));
  });

  it('a touch that begins on "Embrace" stays the button\'s; one on the rest of the card drags it', async () => {
    await render(<UnlockCard skin={pepper} onEmbrace={() => undefined} />);
    const embrace = responderForTouchOn(screen.getByText('Embrace'));
    expect(embrace).toBe(screen.getByRole('button', { name: 'Embrace' }));
    expect(takesOverOnMove(embrace!)).toBeNull();
    for (const part of [pepper.title, pepper.description, 'Uniqueness: 95% (Irresistible)']) {
      expect(responderForTouchOn(screen.getByText(part))).toBe(screen.getByTestId('unlock-card'));
    }
  });

  it('"Embrace" closes the card and opens the chat; back from the chat returns to the skins', async () => {
    await openUnlockCard();
    await fireEvent.press(screen.getByRole('button', { name: 'Embrace' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'Back from the chat' }));
    await shownOnDeck(pepper);
    expect(screen.queryByTestId('unlock-card', { includeHiddenElements: true })).toBeNull();
  });
});

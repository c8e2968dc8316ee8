import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { debugLogText } from '../../test/debugLog';
import { lazyOnFirstUse } from './lazyOnFirstUse';

function Notice({ text }: { text: string }) {
  return <Text>{text}</Text>;
}

// Lets the load's promise and the state it sets settle, without letting any time pass.
const settle = () => act(async () => {});

describe('a component loaded on first use', () => {
  it('loads nothing until wanted, then draws at once, with its props', async () => {
    const load = jest.fn(async () => Notice);
    const LazyNotice = lazyOnFirstUse(load);
    const drawn = await render(<LazyNotice wanted={false} text="Hello" />);
    await settle();
    expect(load).not.toHaveBeenCalled();
    expect(screen.queryByText('Hello')).toBeNull();

    await drawn.rerender(<LazyNotice wanted text="Hello" />);
    await settle();
    expect(screen.getByText('Hello')).toBeTruthy();
    // Still drawn once no longer wanted, so it can close by itself.
    await drawn.rerender(<LazyNotice wanted={false} text="Hello" />);
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('after a failed load draws nothing, logs it, and loads again the next time it is wanted', async () => {
    const load = jest
      .fn<Promise<ComponentType<{ text: string }>>, []>()
      .mockRejectedValueOnce(new Error('chunk unreachable'))
      .mockResolvedValue(Notice);
    const LazyNotice = lazyOnFirstUse(load);
    const first = await render(<LazyNotice wanted text="Hello" />);
    await settle();
    expect(screen.queryByText('Hello')).toBeNull();
    expect(debugLogText()).toContain('chunk unreachable');
    await first.unmount();

    await render(<LazyNotice wanted text="Hello" />);
    await settle();
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

import { act, render } from '@testing-library/react-native';

import { useInterval } from './useInterval';

function Ticker({ callback, delay, label }: { callback: (label: string) => void; delay: number | null; label: string }) {
  useInterval(callback, delay, label);
  return null;
}

async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useInterval', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls the callback and arguments given last, restarts on a new delay and stops on null or unmount', async () => {
    const calls: string[] = [];
    const first = (label: string) => calls.push(`first ${label}`);
    const second = (label: string) => calls.push(`second ${label}`);
    const view = await render(<Ticker callback={first} delay={1000} label="a" />);
    await wait(1000);

    // A new callback and argument take over without restarting the timer.
    await view.rerender(<Ticker callback={second} delay={1000} label="b" />);
    await wait(1000);
    expect(calls).toEqual(['first a', 'second b']);

    // A new delay starts the count again from the change.
    await wait(500);
    await view.rerender(<Ticker callback={second} delay={2000} label="b" />);
    await wait(1999);
    expect(calls).toHaveLength(2);
    await wait(1);
    expect(calls).toHaveLength(3);

    await view.rerender(<Ticker callback={second} delay={null} label="b" />);
    await wait(5000);
    expect(calls).toHaveLength(3);

    await view.rerender(<Ticker callback={second} delay={1000} label="c" />);
    await wait(1000);
    expect(calls).toEqual(['first a', 'second b', 'second b', 'second c']);
    await view.unmount();
    await wait(5000);
    expect(calls).toHaveLength(4);
  });
});

import { useEffect, useRef } from 'react';

/**
 * Calls the latest `callback` every `delay` ms with `args`; a null delay stops
 * it, a new delay restarts it, and it stops when its owner unmounts.
 */
export function useInterval<Args extends unknown[]>(
  callback: (...args: Args) => void,
  delay: number | null,
  ...args: Args
): void {
  const latest = useRef({ callback, args });
  useEffect(() => {
    latest.current = { callback, args };
  });

  useEffect(() => {
    if (delay === null) return undefined;
    const timer = setInterval(() => latest.current.callback(...latest.current.args), delay);
    return () => clearInterval(timer);
  }, [delay]);
}

import { useEffect, useState } from 'react';

const countdownTickMs = 1000;

/**
 * Milliseconds left until `endTime`, updated once a second. Starts at 0 and
 * shows the first real figure at the first tick; stops at 0. A new end time
 * starts the ticks again.
 */
export function useCountdown(endTime: number | undefined): number {
  const [remaining, setRemaining] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => {
      const left = endTime === undefined ? 0 : endTime - Date.now();
      if (left > 0) {
        setRemaining(left);
      } else {
        setRemaining(0);
        clearInterval(timer);
      }
    }, countdownTickMs);
    return () => clearInterval(timer);
  }, [endTime]);
  return remaining;
}

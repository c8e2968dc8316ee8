import { useEffect, useState, useSyncExternalStore } from 'react';

import { SimulatedAdView } from '../../ui/SimulatedAdView';
import type { RewardedAdSlot } from './adsService';

/** How long a simulated ad takes to load, and how long it must be watched. */
export const simulatedAdTimes = Object.freeze({ loadMs: 400, watchSeconds: 5 });

interface ShownAd {
  id: number;
  finish: (earned: boolean) => void;
}

let shown: ShownAd | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setShown(ad: ShownAd | null) {
  shown = ad;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A rewarded ad that needs no ad network: it plays in `SimulatedAdHost`. */
export function createSimulatedRewardedAd(): RewardedAdSlot {
  let loaded = false;
  let pending: { timer: ReturnType<typeof setTimeout>; resolve: (ready: boolean) => void } | null = null;

  const cancelPending = () => {
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.resolve(false);
    pending = null;
  };

  return {
    load: () =>
      new Promise<boolean>((resolve) => {
        cancelPending();
        loaded = false;
        const timer = setTimeout(() => {
          pending = null;
          loaded = true;
          resolve(true);
        }, simulatedAdTimes.loadMs);
        pending = { timer, resolve };
      }),
    show: () => {
      if (!loaded) return Promise.reject(new Error('No rewarded ad is loaded'));
      loaded = false;
      return new Promise<{ earned: boolean }>((resolve) => {
        setShown({ id: nextId++, finish: (earned) => resolve({ earned }) });
      });
    },
    // An ad already on screen plays on: its reward does not depend on the slot.
    destroy: () => {
      cancelPending();
      loaded = false;
    },
  };
}

/** Draws the simulated ad full-screen above everything while one is shown. */
export function SimulatedAdHost() {
  const ad = useSyncExternalStore(subscribe, () => shown);
  if (!ad) return null;
  return <SimulatedAd key={ad.id} ad={ad} />;
}

function SimulatedAd({ ad }: { ad: ShownAd }) {
  const [secondsLeft, setSecondsLeft] = useState<number>(simulatedAdTimes.watchSeconds);
  const earned = secondsLeft === 0;

  useEffect(() => {
    if (earned) return undefined;
    const timer = setTimeout(() => setSecondsLeft((left) => left - 1), 1000);
    return () => clearTimeout(timer);
  }, [earned, secondsLeft]);

  const close = () => {
    setShown(null);
    ad.finish(earned);
  };

  return <SimulatedAdView secondsLeft={secondsLeft} onClose={close} />;
}

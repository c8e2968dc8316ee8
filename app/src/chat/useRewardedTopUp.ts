import { useCallback, useEffect, useRef, useState } from 'react';

import { adsService } from '../core/ads/adsService';
import { debugLog } from '../core/debugLog';
import { useConnectivity } from '../core/network';
import { useEnergyReward } from '../progress/energyReward';

export const rewardedAdKeywords = ['Health & Wellness', 'Technology', 'Personal Finance', 'Education'];

/**
 * One rewarded ad for one overlay. A new ad is loaded at start, on every change
 * of connectivity and after each shown ad closes or fails to show; the reward
 * is granted through the app-wide store and cache, so it still arrives when the chat was left while
 * the ad played.
 */
export function useRewardedTopUp(onTopUp: () => void) {
  const connectivity = useConnectivity();
  const latestOnTopUp = useRef(onTopUp);
  useEffect(() => {
    latestOnTopUp.current = onTopUp;
  });
  const grantEnergyReward = useEnergyReward();
  const [slot] = useState(() => adsService.createRewardedAd(rewardedAdKeywords));
  const [isLoaded, setIsLoaded] = useState(false);
  const generation = useRef(0);
  const mounted = useRef(false);

  const load = useCallback(() => {
    const current = ++generation.current;
    setIsLoaded(false);
    slot
      .load()
      .then((ready) => {
        if (mounted.current && current === generation.current) setIsLoaded(ready);
      })
      .catch((error: unknown) => debugLog('Rewarded ad failed to load', String(error)));
  }, [slot]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      slot.destroy();
    };
  }, [slot]);

  useEffect(() => {
    load();
  }, [connectivity, load]);

  const show = useCallback(() => {
    if (!isLoaded) return;
    setIsLoaded(false);
    slot
      .show()
      .then(({ earned }) => {
        if (!earned) return;
        grantEnergyReward();
        latestOnTopUp.current();
      })
      .catch((error: unknown) => debugLog('Rewarded ad failed to show', String(error)))
      // Closed or failed to show, the ad is spent: the next tap needs a new one.
      .finally(() => {
        if (mounted.current) load();
      });
  }, [grantEnergyReward, isLoaded, load, slot]);

  return { isLoaded, show };
}

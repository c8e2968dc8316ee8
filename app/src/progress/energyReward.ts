import { useCallback } from 'react';

import { useAct } from './useAct';

/**
 * Adds the rewarded top-up. The call reaches only the app-wide store and cache, so it is
 * safe after the screen that showed the ad is gone.
 */
export function useEnergyReward(): () => void {
  const act = useAct();
  return useCallback(() => act({ type: 'adReward' }), [act]);
}

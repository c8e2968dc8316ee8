import { Platform } from 'react-native';
import type { RewardedAd } from 'react-native-google-mobile-ads';

import { debugLog } from '../debugLog';
import { rewardedAdUnitIds } from '../settings';
import type { AdsService, RewardedAdSlot } from './adsService';

type AdsSdk = typeof import('react-native-google-mobile-ads');

let loadedSdk: AdsSdk | null | undefined;

/**
 * The ads SDK, or null where its native module is missing (Expo Go, a build
 * without it): the app then runs without ads instead of failing at start.
 */
function adsSdk(): AdsSdk | null {
  if (loadedSdk === undefined) {
    try {
      loadedSdk = require('react-native-google-mobile-ads') as AdsSdk;
    } catch (error) {
      debugLog('Ads SDK unavailable', error instanceof Error ? error.message : String(error));
      loadedSdk = null;
    }
  }
  return loadedSdk;
}

function requireSdk(): AdsSdk {
  const sdk = adsSdk();
  if (!sdk) throw new Error('Ads SDK unavailable');
  return sdk;
}

function rewardedUnitId(sdk: AdsSdk): string {
  const configured = Platform.OS === 'ios' ? rewardedAdUnitIds.ios : rewardedAdUnitIds.android;
  return configured || sdk.TestIds.REWARDED;
}

function createRewardedAd(keywords: string[]): RewardedAdSlot {
  // The ad being loaded or ready; an ad taken by `show` is released when it closes.
  let ad: RewardedAd | null = null;
  let unsubscribe: (() => void)[] = [];

  const stopLoadListeners = () => {
    for (const stop of unsubscribe) stop();
    unsubscribe = [];
  };

  const discard = () => {
    stopLoadListeners();
    ad?.destroy();
    ad = null;
  };

  return {
    load: () =>
      new Promise<boolean>((resolve) => {
        discard();
        const sdk = adsSdk();
        if (!sdk) {
          resolve(false);
          return;
        }
        const { AdEventType, RewardedAd, RewardedAdEventType } = sdk;
        const next = RewardedAd.createForAdRequest(rewardedUnitId(sdk), { keywords });
        ad = next;
        unsubscribe = [
          next.addAdEventListener(RewardedAdEventType.LOADED, () => resolve(true)),
          next.addAdEventListener(AdEventType.ERROR, () => resolve(false)),
        ];
        next.load();
      }),
    show: () =>
      new Promise<{ earned: boolean }>((resolve, reject) => {
        const shown = ad;
        const sdk = adsSdk();
        if (!shown || !sdk) {
          reject(new Error('No rewarded ad is loaded'));
          return;
        }
        // Taken out of the slot: a later `load` or `destroy` must not end it
        // while it is on screen, or its reward would be lost.
        stopLoadListeners();
        ad = null;
        const { AdEventType, RewardedAdEventType } = sdk;
        let earned = false;
        let listeners: (() => void)[] = [];
        const finish = (settle: () => void) => {
          for (const stop of listeners) stop();
          shown.destroy();
          settle();
        };
        listeners = [
          shown.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => {
            earned = true;
          }),
          shown.addAdEventListener(AdEventType.CLOSED, () => finish(() => resolve({ earned }))),
          // An ad that cannot be presented says so here, and never closes.
          shown.addAdEventListener(AdEventType.ERROR, (error) => finish(() => reject(error))),
        ];
        try {
          shown.show().catch((error: unknown) => finish(() => reject(error)));
        } catch (error) {
          finish(() => reject(error));
        }
      }),
    destroy: discard,
  };
}

function NoHost() {
  return null;
}

export const adsService: AdsService = {
  updateConsentInfo: async () => {
    const { AdsConsent, AdsConsentStatus } = requireSdk();
    const info = await AdsConsent.requestInfoUpdate();
    return { formAvailable: info.isConsentFormAvailable, consentRequired: info.status === AdsConsentStatus.REQUIRED };
  },
  showConsentForm: async () => {
    await requireSdk().AdsConsent.showForm();
  },
  start: async () => {
    await requireSdk().default().initialize();
  },
  createRewardedAd,
  Host: NoHost,
};

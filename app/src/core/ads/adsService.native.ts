import { Platform } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentStatus,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { rewardedAdUnitIds } from '../settings';
import type { AdsService, RewardedAdSlot } from './adsService';

function rewardedUnitId(): string {
  const configured = Platform.OS === 'ios' ? rewardedAdUnitIds.ios : rewardedAdUnitIds.android;
  return configured || TestIds.REWARDED;
}

function createRewardedAd(keywords: string[]): RewardedAdSlot {
  let ad: RewardedAd | null = null;
  let unsubscribe: (() => void)[] = [];

  const discard = () => {
    for (const stop of unsubscribe) stop();
    unsubscribe = [];
    ad = null;
  };

  return {
    load: () =>
      new Promise<boolean>((resolve) => {
        discard();
        const next = RewardedAd.createForAdRequest(rewardedUnitId(), { keywords });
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
        if (!shown) {
          reject(new Error('No rewarded ad is loaded'));
          return;
        }
        // Kept apart from the load listeners: the reward must still arrive after
        // the slot is discarded while its ad is on screen.
        let earned = false;
        const stopEarned = shown.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => {
          earned = true;
        });
        const stopClosed = shown.addAdEventListener(AdEventType.CLOSED, () => {
          stopEarned();
          stopClosed();
          resolve({ earned });
        });
        shown.show().catch((error: unknown) => {
          stopEarned();
          stopClosed();
          reject(error);
        });
      }),
    destroy: discard,
  };
}

function NoHost() {
  return null;
}

export const adsService: AdsService = {
  updateConsentInfo: async () => {
    const info = await AdsConsent.requestInfoUpdate();
    return { formAvailable: info.isConsentFormAvailable, consentRequired: info.status === AdsConsentStatus.REQUIRED };
  },
  showConsentForm: async () => {
    await AdsConsent.showForm();
  },
  start: async () => {
    await mobileAds().initialize();
  },
  createRewardedAd,
  Host: NoHost,
};

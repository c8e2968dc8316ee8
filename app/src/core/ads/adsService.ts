import type { ComponentType } from 'react';

export interface ConsentInfo {
  formAvailable: boolean;
  consentRequired: boolean;
}

/** One rewarded full-screen ad slot; each `load` discards the previous ad. */
export interface RewardedAdSlot {
  /** Requests a new ad; resolves true once it is ready, false when none could be loaded. */
  load(): Promise<boolean>;
  /** Shows the loaded ad; resolves when it is closed, saying whether the reward was earned. */
  show(): Promise<{ earned: boolean }>;
  destroy(): void;
}

export interface AdsService {
  updateConsentInfo(): Promise<ConsentInfo>;
  showConsentForm(): Promise<void>;
  start(): Promise<void>;
  createRewardedAd(keywords: string[]): RewardedAdSlot;
  /** Drawn above the whole app by the ads layer (the web build draws its ads there). */
  Host: ComponentType;
}

// The implementation is chosen per platform: adsService.native.ts or adsService.web.ts.
export declare const adsService: AdsService;

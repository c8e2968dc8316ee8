import type { AdsService } from './adsService';
import { createSimulatedRewardedAd, SimulatedAdHost } from './simulatedAds';

// No ads network on the web: consent is never required and ads are simulated.
export const adsService: AdsService = {
  updateConsentInfo: async () => ({ formAvailable: false, consentRequired: false }),
  showConsentForm: async () => undefined,
  start: async () => undefined,
  createRewardedAd: () => createSimulatedRewardedAd(),
  Host: SimulatedAdHost,
};

// The phone implementation, loaded on its own: jest otherwise swaps in the
// web simulation for every other test.
function loadWithoutSdk() {
  let service!: typeof import('./adsService.native').adsService;
  jest.isolateModules(() => {
    jest.doMock('react-native-google-mobile-ads', () => {
      throw new Error("TurboModuleRegistry: 'RNGoogleMobileAdsModule' could not be found");
    });
    service = jest.requireActual('./adsService.native').adsService;
  });
  return service;
}

describe('phone ads without the native ads module', () => {
  it('loads no ad and reports consent and start as failures instead of crashing', async () => {
    const service = loadWithoutSdk();
    const slot = service.createRewardedAd(['Education']);
    await expect(slot.load()).resolves.toBe(false);
    await expect(slot.show()).rejects.toThrow('No rewarded ad is loaded');
    await expect(service.updateConsentInfo()).rejects.toThrow('Ads SDK unavailable');
    await expect(service.start()).rejects.toThrow('Ads SDK unavailable');
  });
});

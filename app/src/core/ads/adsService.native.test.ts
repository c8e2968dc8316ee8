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
  // A mock set in a test outlives it: the tests after these get the fake SDK back.
  let fakeSdk: unknown;
  beforeAll(() =>
    jest.isolateModules(() => {
      fakeSdk = jest.requireMock('react-native-google-mobile-ads');
    }),
  );
  afterAll(() => jest.doMock('react-native-google-mobile-ads', () => fakeSdk));

  it('loads no ad and reports consent and start as failures instead of crashing', async () => {
    const service = loadWithoutSdk();
    const slot = service.createRewardedAd(['Education']);
    await expect(slot.load()).resolves.toBe(false);
    await expect(slot.show()).rejects.toThrow('No rewarded ad is loaded');
    await expect(service.updateConsentInfo()).rejects.toThrow('Ads SDK unavailable');
    await expect(service.start()).rejects.toThrow('Ads SDK unavailable');
  });
});

interface FakeAd {
  emit(type: string, payload?: unknown): void;
  show: jest.Mock;
  destroy: jest.Mock;
}

describe('phone rewarded ads', () => {
  let ads: FakeAd[];

  async function readyAd() {
    let service!: typeof import('./adsService.native').adsService;
    jest.isolateModules(() => {
      service = jest.requireActual('./adsService.native').adsService;
      ads = jest.requireMock('react-native-google-mobile-ads').__ads;
    });
    ads.splice(0);
    const slot = service.createRewardedAd(['Education']);
    const loaded = slot.load();
    ads[0].emit('rewarded_loaded');
    await expect(loaded).resolves.toBe(true);
    return { slot, ad: ads[0] };
  }

  /** What a show has come to so far: 'showing' until it ends. */
  function follow(shown: Promise<{ earned: boolean }>) {
    const seen = { state: 'showing' };
    shown.then(
      ({ earned }) => (seen.state = earned ? 'earned' : 'closed'),
      () => (seen.state = 'failed'),
    );
    return seen;
  }

  it.each([
    ['watched to the end and closed', ['rewarded_earned_reward', 'closed'], 'earned'],
    ['closed early', ['closed'], 'closed'],
    ['unable to be presented', ['error'], 'failed'],
  ])('ends the show of an ad %s, and releases that ad', async (_case, events, ended) => {
    const { slot, ad } = await readyAd();
    const shown = follow(slot.show());
    await flush();
    expect(shown.state).toBe('showing');
    // A new load while the ad is on screen (the connectivity changed) does not end it.
    void slot.load();
    expect(ad.destroy).not.toHaveBeenCalled();

    for (const event of events) ad.emit(event);
    await flush();
    expect(shown.state).toBe(ended);
    expect(ad.destroy).toHaveBeenCalledTimes(1);
  });

  it('fails the show when presenting it throws', async () => {
    const { slot, ad } = await readyAd();
    ad.show.mockImplementationOnce(() => {
      throw new Error('Show has already been requested');
    });
    await expect(slot.show()).rejects.toThrow('Show has already been requested');
    expect(ad.destroy).toHaveBeenCalledTimes(1);
  });

  it('releases an ad that was never shown when a new one is loaded or the slot ends', async () => {
    const { slot, ad } = await readyAd();
    void slot.load();
    expect(ad.destroy).toHaveBeenCalledTimes(1);
    slot.destroy();
    expect(ads[1].destroy).toHaveBeenCalledTimes(1);
  });
});

/** Lets pending promise callbacks run. */
async function flush() {
  await new Promise((resolve) => setImmediate(resolve));
}

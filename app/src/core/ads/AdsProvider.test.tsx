import { act, render } from '@testing-library/react-native';
import * as StoreReview from 'expo-store-review';

import { createTestQueryClient, createTestStore, Providers } from '../../../test/renderWithProviders';
import { increaseLikeIndicator, persistor, setIsConsentFormShowed, setIsRateFormShowed, setLikeIndicator, type AppStore } from '../store';
import { AdsProvider } from './AdsProvider';
import { adsService } from './adsService';

afterAll(() => persistor.pause());
beforeEach(() => jest.clearAllMocks());

async function start(store: AppStore = createTestStore()) {
  await render(
    <Providers store={store} queryClient={createTestQueryClient()} navigation={false}>
      <AdsProvider>{null}</AdsProvider>
    </Providers>,
  );
  return store;
}

async function likes(store: AppStore, count: number) {
  await act(async () => {
    store.dispatch(setLikeIndicator(count));
  });
}

describe('the review prompt', () => {
  it('is requested once when the like counter is exactly 10', async () => {
    const store = await start();
    await likes(store, 9);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    await likes(store, 10);
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(store.getState().userData.isRateFormShowed).toBe(true);
    await likes(store, 9);
    await likes(store, 10);
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  });

  it('is requested when two likes arrive at once and pass through 10', async () => {
    const store = createTestStore();
    store.dispatch(setLikeIndicator(9));
    await start(store);
    await act(async () => {
      store.dispatch(increaseLikeIndicator(1));
      store.dispatch(increaseLikeIndicator(1));
    });
    expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
    expect(store.getState().userData.likeIndicator).toBe(11);
  });

  it('never comes at 11 or later, even if none came at 10', async () => {
    const store = createTestStore();
    store.dispatch(setLikeIndicator(11));
    await start(store);
    await likes(store, 12);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });

  it('is not requested when it was shown before, or when the store offers none', async () => {
    const shownBefore = createTestStore();
    shownBefore.dispatch(setIsRateFormShowed(true));
    await likes(await start(shownBefore), 10);

    jest.mocked(StoreReview.isAvailableAsync).mockResolvedValueOnce(false);
    const unavailable = await start();
    await likes(unavailable, 10);
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
    expect(unavailable.getState().userData.isRateFormShowed).toBe(false);
  });
});

describe('ads consent', () => {
  it('is not shown and the ads service not started where consent is not required', async () => {
    const showForm = jest.spyOn(adsService, 'showConsentForm');
    const startAds = jest.spyOn(adsService, 'start');
    const store = await start();
    await act(async () => undefined);
    expect(showForm).not.toHaveBeenCalled();
    expect(startAds).not.toHaveBeenCalled();
    expect(store.getState().userData.isConsentFormShowed).toBe(false);
  });

  it('is shown once where required, and then the ads service starts', async () => {
    jest.spyOn(adsService, 'updateConsentInfo').mockResolvedValueOnce({ formAvailable: true, consentRequired: true });
    const showForm = jest.spyOn(adsService, 'showConsentForm');
    const startAds = jest.spyOn(adsService, 'start');
    const store = await start();
    await act(async () => undefined);
    expect(showForm).toHaveBeenCalledTimes(1);
    expect(store.getState().userData.isConsentFormShowed).toBe(true);
    expect(startAds).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a form but no requirement', { formAvailable: true, consentRequired: false }, false, false],
    ['a requirement but no form', { formAvailable: false, consentRequired: true }, false, false],
    ['a failed update', new Error('consent service down'), false, false],
    ['a form shown at an earlier start', { formAvailable: true, consentRequired: true }, true, true],
  ])('is not shown after %s; the ads service starts only if it was shown before', async (_case, info, shownBefore, started) => {
    if (info instanceof Error) jest.spyOn(adsService, 'updateConsentInfo').mockRejectedValueOnce(info);
    else jest.spyOn(adsService, 'updateConsentInfo').mockResolvedValueOnce(info);
    const showForm = jest.spyOn(adsService, 'showConsentForm');
    const startAds = jest.spyOn(adsService, 'start');
    const store = createTestStore();
    store.dispatch(setIsConsentFormShowed(shownBefore));
    await start(store);
    await act(async () => undefined);
    expect(showForm).not.toHaveBeenCalled();
    expect(store.getState().userData.isConsentFormShowed).toBe(shownBefore);
    expect(startAds).toHaveBeenCalledTimes(started ? 1 : 0);
  });
});

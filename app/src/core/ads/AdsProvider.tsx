import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';

import { debugLog } from '../debugLog';
import { useConnectivity } from '../network';
import {
  selectIsConsentFormShowed,
  setIsConsentFormShowed,
  setIsRateFormShowed,
  useAppDispatch,
  useAppSelector,
  type RootState,
} from '../store';
import { adsService } from './adsService';
import { storeReview } from './storeReview';

const reviewLikeCount = 10;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Asks for ads consent once per start, where the consent service requires it. */
function useConsent() {
  const dispatch = useAppDispatch();
  const consentShown = useAppSelector(selectIsConsentFormShowed);
  const consentShownAtStart = useRef(consentShown);

  useEffect(() => {
    (async () => {
      try {
        const info = await adsService.updateConsentInfo();
        if (info.formAvailable && info.consentRequired && !consentShownAtStart.current) {
          await adsService.showConsentForm();
          dispatch(setIsConsentFormShowed(true));
        }
      } catch (error) {
        debugLog('Ads consent failed', describe(error));
      }
    })();
  }, [dispatch]);
}

/** Starts the ads service once consent has been given on this phone. */
function useAdsStart() {
  const consentShown = useAppSelector(selectIsConsentFormShowed);
  const connectivity = useConnectivity();
  const [started, setStarted] = useState(false);
  const starting = useRef(false);

  useEffect(() => {
    if (started || !consentShown || starting.current) return;
    starting.current = true;
    adsService
      .start()
      .then(() => {
        debugLog('Initialization complete!');
        setStarted(true);
      })
      .catch((error: unknown) => debugLog('Ads start failed', describe(error)))
      .finally(() => {
        starting.current = false;
      });
  }, [started, consentShown, connectivity]);
}

/**
 * Asks the app store for a review when the local like counter is exactly 10.
 * It follows the store itself rather than renders: a date reply adds two likes
 * at once, and 9 → 10 → 11 must still be seen at 10.
 */
function useReviewPrompt() {
  const store = useStore<RootState>();

  useEffect(() => {
    const askForReview = async () => {
      try {
        if (!(await storeReview.isAvailable())) return;
        await storeReview.request();
        store.dispatch(setIsRateFormShowed(true));
      } catch (error) {
        debugLog('Review prompt failed', describe(error));
      }
    };
    const check = () => {
      const { likeIndicator, isRateFormShowed } = store.getState().userData;
      if (likeIndicator === reviewLikeCount && !isRateFormShowed) void askForReview();
    };

    let seen = store.getState().userData.likeIndicator;
    check();
    return store.subscribe(() => {
      const likeIndicator = store.getState().userData.likeIndicator;
      if (likeIndicator === seen) return;
      seen = likeIndicator;
      check();
    });
  }, [store]);
}

export function AdsProvider({ children }: { children: ReactNode }) {
  useConsent();
  useAdsStart();
  useReviewPrompt();

  return (
    <>
      {children}
      <adsService.Host />
    </>
  );
}

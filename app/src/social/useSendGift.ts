import { useCallback } from 'react';

import { errorToastColor, successToastColor } from '../core/constants';
import { debugLog } from '../core/debugLog';
import { useProgress } from '../core/api/useProgress';
import { showToast } from '../ui/toast';
import { giftCounterOf, selectGivenGifts, type Gift } from './gifts';

/**
 * Gifts to one feed girlfriend, paid with the user's credit, counted by her
 * handle. `send` returns false when the credit is not enough.
 */
export function useSendGift(username: string | null | undefined) {
  const progress = useProgress();
  const { figures, change } = progress;
  const given = selectGivenGifts(progress, username);

  const send = useCallback(
    (gift: Gift): boolean => {
      const credit = figures.credit;
      if (credit === undefined || credit < gift.price) {
        showToast({ text: 'Not enough credit', color: errorToastColor });
        return false;
      }
      const counter = giftCounterOf(username);
      // Two writes, not awaited, each from the figures on screen.
      if (counter) change({ [counter]: gift.price });
      change({ credit: -gift.price });
      showToast({ text: `I like ${gift.name}`, color: successToastColor });
      debugLog(`Sending ${gift.name} for $${gift.price}`);
      return true;
    },
    [change, figures.credit, username],
  );

  return { given, send };
}

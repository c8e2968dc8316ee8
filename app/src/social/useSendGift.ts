import { useCallback } from 'react';

import { errorToastColor, successToastColor } from '../core/constants';
import { debugLog } from '../core/debugLog';
import type { Gift } from '../progress/gifts';
import { useAct } from '../progress/useAct';
import { useProgress } from '../progress/useProgress';
import { showToast } from '../ui/toast';

/**
 * Gifts to one feed girlfriend, paid with the user's credit, counted by her
 * handle. Sending returns false when the credit is not enough.
 */
export function useSendGift(username: string | null | undefined) {
  const { figures } = useProgress();
  const act = useAct();

  return useCallback(
    (gift: Gift): boolean => {
      const credit = figures.credit;
      if (credit === undefined || credit < gift.price) {
        showToast({ text: 'Not enough credit', color: errorToastColor });
        return false;
      }
      // Not awaited: her thanks shows at once.
      act({ type: 'sendGift', gift: gift.name, username: username ?? '' });
      showToast({ text: `I like ${gift.name}`, color: successToastColor });
      debugLog(`Sending ${gift.name} for $${gift.price}`);
      return true;
    },
    [act, figures.credit, username],
  );
}

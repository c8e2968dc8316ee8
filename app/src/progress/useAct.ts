import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import type { OwnUser, Skin } from 'contract';
import { trophyCatalogue, type TrophyKey } from 'contract/catalogues';
import { apply, type ProgressAction } from 'contract/progress';
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { showErrorToast, showTrophyToast } from '../core/notices';
import { debugLog } from '../core/debugLog';
import type { RootState } from '../core/store';
import { applyToStore, skinPricesOf, storedFigures } from './localProgress';
import { logRequestError } from '../core/api/logRequestError';
import { backendMessage, callRoute, refusalOf } from '../core/api/routeClient';
import { RQKEY as currentUserKey } from '../core/api/useUser';
import type { ServerUserView } from '../core/api/serverUser';

export interface ActOptions {
  /** The skins a buy may name: the phone's rules price them and store the bought one whole. */
  catalogue?: readonly Skin[];
  /** Runs when the backend refused the action or could not be reached, before its notice. */
  onFailed?: () => void;
}

const noSkins: readonly Skin[] = Object.freeze([]);

/** Actions the app sends on its own clock rather than on a tap. */
const timedGifts = new Set<ProgressAction['type']>(['dailyReward', 'growthStep', 'adReward']);

function showAwarded(awarded: readonly TrophyKey[]): void {
  for (const trophy of awarded) showTrophyToast(trophyCatalogue[trophy]);
}

const trophyKeyOf = new Map<string, TrophyKey>(
  (Object.keys(trophyCatalogue) as TrophyKey[]).map((key) => [trophyCatalogue[key]._id, key]),
);

/** Trophies the new record holds and the cached one did not, in the order the record lists them. */
function newTrophies(before: ServerUserView | undefined, after: OwnUser): TrophyKey[] {
  if (!before?.trophies) return [];
  const held = new Set(before.trophies.map((trophy) => trophy._id));
  return after.trophies.flatMap((trophy) => {
    const key = trophyKeyOf.get(trophy._id);
    return key && !held.has(trophy._id) ? [key] : [];
  });
}

/**
 * The logged-in user's record as a reply answered it: into the cache in place of a
 * refetch, with a notice for each trophy it brought (given, or found by comparing it
 * with the cached record).
 */
export function receiveOwnRecord(client: QueryClient, token: string, doc: OwnUser, awarded?: readonly TrophyKey[]): void {
  const key = currentUserKey(token);
  const earned = awarded ?? newTrophies(client.getQueryData<ServerUserView>(key), doc);
  client.setQueryData<ServerUserView>(key, doc);
  showAwarded(earned);
}

/**
 * The one way a screen changes a figure. Logged out, the rules change the store
 * through its named operations at once. Logged in, the action goes to the backend
 * once, and its answer, the record after it, goes into the cache; a refusal or a
 * failure shows the backend's message, like any failed write, except a timed gift
 * (daily reward, growth step, ad) that is not due, which only goes to the debug log.
 */
export function useAct() {
  const store = useStore<RootState>();
  const client = useQueryClient();

  return useCallback(
    (action: ProgressAction, { catalogue = noSkins, onFailed }: ActOptions = {}): void => {
      const { userData } = store.getState();
      const token = userData.token;
      if (!token) {
        const before = storedFigures(userData);
        const outcome = apply(before, action, Date.now(), skinPricesOf(catalogue));
        if (!outcome.ok) {
          debugLog('Refused on the phone', action.type, outcome.reason);
          return;
        }
        applyToStore(store.dispatch, before, outcome.figures, catalogue);
        showAwarded(outcome.awarded);
        return;
      }
      callRoute('act', { body: action }, { token })
        .then(({ doc, awarded }) => receiveOwnRecord(client, token, doc, awarded))
        .catch((error: unknown) => {
          logRequestError(error);
          // A timed gift another device or tab already took: the record has it, nothing was lost.
          if (timedGifts.has(action.type) && refusalOf(error).reason === 'notDue') return;
          onFailed?.();
          showErrorToast(backendMessage(error));
        });
    },
    [client, store],
  );
}

import { useState } from 'react';

import { logRequestError } from '../core/api/logRequestError';
import { backendMessage } from '../core/api/routeClient';
import { setHasCreatedAccount, useAppDispatch } from '../core/store';
import { showErrorToast } from '../core/notices';
import { useLandOnProfileAfter } from './accountNavigation';

/**
 * A login or signup: busy while the request runs; on success the given store
 * changes, the timer to the profile and the account mark, in that order; on
 * failure the backend's message, and nothing stored. The account's record is
 * read afresh, and the tab bar waits for it.
 */
export function useAccountRequest<Values>(
  send: (values: Values) => Promise<string>,
  storeSession: (token: string) => void,
  landingDelayMs: number,
) {
  const dispatch = useAppDispatch();
  const landOnProfileAfter = useLandOnProfileAfter();
  const [busy, setBusy] = useState(false);

  const submit = async (values: Values) => {
    setBusy(true);
    try {
      storeSession(await send(values));
      landOnProfileAfter(landingDelayMs);
      dispatch(setHasCreatedAccount(true));
    } catch (error) {
      logRequestError(error);
      showErrorToast(backendMessage(error));
    } finally {
      setBusy(false);
    }
  };
  return { busy, submit };
}

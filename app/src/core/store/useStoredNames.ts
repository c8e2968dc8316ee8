import { useCallback } from 'react';

import type { Names } from '../../ui/NamesModal';
import { selectGirlfriendName, selectVirtualName, setGirlfriendName, setVirtualName, useAppDispatch, useAppSelector } from './index';

/** The user's and the girlfriend's names as the names form shows and saves them; `onSaved` runs after a save. */
export function useStoredNames(onSaved: () => void) {
  const dispatch = useAppDispatch();
  const virtualName = useAppSelector(selectVirtualName) ?? '';
  const girlfriendName = useAppSelector(selectGirlfriendName) ?? '';
  const saveNames = useCallback(
    (names: Names) => {
      dispatch(setVirtualName(names.virtualName));
      dispatch(setGirlfriendName(names.girlfriendName));
      onSaved();
    },
    [dispatch, onSaved],
  );
  return { names: { virtualName, girlfriendName }, saveNames };
}

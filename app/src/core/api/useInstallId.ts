import { useEffect } from 'react';

import { assignInstallId, selectInstallId, useAppDispatch, useAppSelector } from '../store';
import { newInstallId } from '../store/installId';

/** The install id; a save from an older build has none, so one is made and saved then. */
export function useInstallId(): string | undefined {
  const dispatch = useAppDispatch();
  const installId = useAppSelector(selectInstallId);
  useEffect(() => {
    if (!installId) dispatch(assignInstallId(newInstallId()));
  }, [dispatch, installId]);
  return installId;
}

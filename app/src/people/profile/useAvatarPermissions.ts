import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { debugLog } from '../../core/debugLog';
import { setHasCameraPermission, setHasMediaLibraryPermission, useAppDispatch, type RootState } from '../../core/store';
import { devicePermissions } from '../../core/platform/devicePermissions';

/**
 * Asks for the camera, then the photo library, each only while its stored flag
 * is false, so the system prompt shows at most once per kind. A failed request
 * is logged and ends the step; the caller goes on either way.
 */
export function useAvatarPermissions() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(async () => {
    try {
      if (!store.getState().userData.hasCameraPermission) {
        dispatch(setHasCameraPermission(await devicePermissions.requestCameraPermission()));
      }
      if (!store.getState().userData.hasMediaLibraryPermission) {
        dispatch(setHasMediaLibraryPermission(await devicePermissions.requestMediaLibraryPermission()));
      }
    } catch (error) {
      debugLog('Permission request failed', error instanceof Error ? error.message : String(error));
    }
  }, [dispatch, store]);
}

import * as MediaLibrary from 'expo-media-library/legacy';

import { requestBrowserCameraPermission } from './browserCamera';
import type { DevicePermissions } from './devicePermissions';

export const devicePermissions: DevicePermissions = {
  requestCameraPermission: requestBrowserCameraPermission,
  requestMediaLibraryPermission: async () => (await MediaLibrary.requestPermissionsAsync()).status === 'granted',
};

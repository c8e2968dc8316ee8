import { Camera } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';

export interface DevicePermissions {
  /** Asks for the camera; true when the answer's status is "granted". */
  requestCameraPermission(): Promise<boolean>;
  /** Asks for the photo library; true when the answer's status is "granted". */
  requestMediaLibraryPermission(): Promise<boolean>;
}

// Phones ask the system; the web build's copy sits beside this file.
export const devicePermissions: DevicePermissions = {
  requestCameraPermission: async () => (await Camera.requestCameraPermissionsAsync()).status === 'granted',
  requestMediaLibraryPermission: async () => (await MediaLibrary.requestPermissionsAsync()).status === 'granted',
};

import type { StyleProp, ViewStyle } from 'react-native';
import type { ComponentType, Ref } from 'react';

/** A live front camera on the page. */
export interface FrontCameraHandle {
  /** Captures a picture at full quality and gives its file address. */
  takePicture(): Promise<string>;
}

export interface FrontCameraProps {
  ref?: Ref<FrontCameraHandle>;
  /** Called once the camera can capture. */
  onReady: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface CameraPlatform {
  /** Asks for the camera; true when the answer's status is "granted". */
  requestCameraPermission(): Promise<boolean>;
  /** Asks for the photo library; true when the answer's status is "granted". */
  requestMediaLibraryPermission(): Promise<boolean>;
  FrontCamera: ComponentType<FrontCameraProps>;
}

// The implementation is chosen per platform: camera.native.tsx or camera.web.tsx. This file
// shares their extension, or the bundler would take it for them.
export declare const cameraPlatform: CameraPlatform;

import type { StyleProp, ViewStyle } from 'react-native';
import type { ComponentType, Ref } from 'react';

import type { DevicePermissions } from '../../core/platform/devicePermissions';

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

export interface CameraPlatform extends DevicePermissions {
  FrontCamera: ComponentType<FrontCameraProps>;
}

// The implementation is chosen per platform: camera.native.tsx or camera.web.tsx. This file
// shares their extension, or the bundler would take it for them.
export declare const cameraPlatform: CameraPlatform;

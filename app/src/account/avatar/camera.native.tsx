/*
 * Implements the front camera with expo-camera and joins it to the device permissions. The
 * parent's ref reaches only takePicture, which captures through an inner ref to the view.
 */
import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import { devicePermissions } from '../../core/platform/devicePermissions';
import type { CameraPlatform, FrontCameraProps } from './camera';

function FrontCamera({ ref, onReady, style }: FrontCameraProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    takePicture: async () => {
      const picture = await camera.current?.takePictureAsync({ quality: 1 });
      // Also reached when the view is not mounted, since the optional call then gives undefined.
      if (!picture) throw new Error('The camera took no picture');
      return picture.uri;
    },
  }), []);
  return <CameraView ref={camera} facing="front" onCameraReady={onReady} style={style} />;
}

export const cameraPlatform: CameraPlatform = { ...devicePermissions, FrontCamera };

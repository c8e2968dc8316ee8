import { Camera, CameraView } from 'expo-camera';
import * as MediaLibrary from 'expo-media-library';
import { useImperativeHandle, useRef } from 'react';

import type { CameraPlatform, FrontCameraProps } from './camera';

function FrontCamera({ ref, onReady, style }: FrontCameraProps) {
  const camera = useRef<CameraView>(null);
  useImperativeHandle(ref, () => ({
    takePicture: async () => {
      const picture = await camera.current?.takePictureAsync({ quality: 1 });
      if (!picture) throw new Error('The camera took no picture');
      return picture.uri;
    },
  }), []);
  return <CameraView ref={camera} facing="front" onCameraReady={onReady} style={style} />;
}

export const cameraPlatform: CameraPlatform = {
  requestCameraPermission: async () => (await Camera.requestCameraPermissionsAsync()).status === 'granted',
  requestMediaLibraryPermission: async () => (await MediaLibrary.requestPermissionsAsync()).status === 'granted',
  FrontCamera,
};

/*
 * Implements the front camera for browsers, with a file picker as the fallback. In camera mode an
 * effect opens the stream and feeds the video element, and takePicture copies the current frame to
 * a canvas; in picker mode takePicture returns the chosen file. Both ways give an object URL and
 * report ready through the same function.
 */
import { createElement, useEffect, useImperativeHandle, useRef, useState, type ChangeEvent } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { frontCamera, hasCameraAccess, isNoCamera } from '../../core/platform/browserCamera';
import { devicePermissions } from '../../core/platform/devicePermissions';
import { MainFontRegular } from '../../ui/textStyles';
import type { CameraPlatform, FrontCameraProps } from './camera';

function toPictureUrl(canvas: HTMLCanvasElement): Promise<string> {
  // toBlob hands over null when it cannot encode the canvas, and that becomes a rejection.
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('The picture could not be drawn'))), 'image/png'),
  );
}

function FrontCamera({ ref, onReady, style }: FrontCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const [mode, setMode] = useState<'camera' | 'picker'>(hasCameraAccess() ? 'camera' : 'picker');
  const [picked, setPicked] = useState<string | null>(null);
  const readyReported = useRef(false);

  useEffect(() => {
    if (mode !== 'camera') return;
    let stream: MediaStream | undefined;
    let stopped = false;
    navigator.mediaDevices
      .getUserMedia(frontCamera)
      .then((opened) => {
        // The stream may open after the cleanup has run, which then had no stream to stop.
        // Stopping the tracks here keeps the camera from staying on.
        if (stopped) return opened.getTracks().forEach((track) => track.stop());
        stream = opened;
        if (video.current) video.current.srcObject = opened;
      })
      .catch((error) => {
        if (!stopped && isNoCamera(error)) setMode('picker');
      });
    return () => {
      // Runs on unmount and when the mode changes. The flag covers a stream still being opened,
      // the next line one already open.
      stopped = true;
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [mode]);

  const reportReady = () => {
    // Loaded video data or a second chosen file can report again, but onReady is called at most
    // once.
    if (readyReported.current) return;
    readyReported.current = true;
    onReady();
  };

  // Rebuilt when mode or picked changes; otherwise takePicture would keep seeing the first values
  // and find no photo.
  useImperativeHandle(ref, () => ({
    takePicture: async () => {
      if (mode === 'picker') {
        if (!picked) throw new Error('No photo was chosen');
        return picked;
      }
      const element = video.current;
      // The width is 0 until the video knows its dimensions, and the canvas would be empty.
      if (!element || element.videoWidth === 0) throw new Error('The camera shows no picture yet');
      const canvas = document.createElement('canvas');
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      // The mirroring is only a CSS transform, so the frame is drawn unmirrored.
      canvas.getContext('2d')?.drawImage(element, 0, 0);
      return toPictureUrl(canvas);
    },
  }), [mode, picked]);

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (!file) return;
    setPicked(URL.createObjectURL(file));
    reportReady();
  };

  return (
    <View style={[styles.frame, style]}>
      {mode === 'camera' ? (
        createElement('video', {
          ref: video,
          autoPlay: true,
          playsInline: true,
          muted: true,
          onLoadedData: reportReady,
          'aria-label': 'Camera preview',
          // The preview shows the user as in a mirror.
          style: { width: '100%', height: '100%', objectFit: 'cover', transform: 'scaleX(-1)' },
        })
      ) : (
        <View style={styles.picker}>
          <Text style={[MainFontRegular, styles.pickerText]}>{picked ? 'Photo chosen' : 'Choose a photo of yourself'}</Text>
          {createElement('input', { type: 'file', accept: 'image/*', capture: 'user', onChange: choose, 'aria-label': 'Photo' })}
        </View>
      )}
    </View>
  );
}

export const cameraPlatform: CameraPlatform = { ...devicePermissions, FrontCamera };

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: '#000000' },
  picker: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 16 },
  pickerText: { fontSize: 16 },
});

// The browser's camera, for the web build's files only.
export const frontCamera: MediaStreamConstraints = { video: { facingMode: 'user' }, audio: false };

/** A browser without a camera (or without camera access at all) gets a file picker instead. */
export function isNoCamera(error: unknown): boolean {
  const name = (error as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError';
}

export function hasCameraAccess(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

export async function requestBrowserCameraPermission(): Promise<boolean> {
  if (!hasCameraAccess()) return true;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(frontCamera);
    stream.getTracks().forEach((track) => track.stop());
    return true;
  } catch (error) {
    if (isNoCamera(error)) return true;
    return false;
  }
}

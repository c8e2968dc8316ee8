import { FlipType, manipulateAsync, SaveFormat } from 'expo-image-manipulator';

export const avatarPhotoSize = 500;

/**
 * Resizes the photo to a width of 500 and keeps its top-left square, mirrored.
 * A landscape photo is less than 500 high then: its square is as high as the
 * picture, so the crop never runs past its edge.
 */
export async function prepareAvatarPhoto(takenPhoto: string): Promise<string> {
  const resized = await manipulateAsync(takenPhoto, [{ resize: { width: avatarPhotoSize } }]);
  const side = Math.min(avatarPhotoSize, resized.width, resized.height);
  const prepared = await manipulateAsync(
    resized.uri,
    [{ crop: { originX: 0, originY: 0, width: side, height: side } }, { flip: FlipType.Horizontal }],
    { format: SaveFormat.JPEG },
  );
  return prepared.uri;
}

import { imageGenerationBase } from '../../core/settings';
import { photoPart } from './photoPart';

export const generateImageUrl = `${imageGenerationBase}/v1/users/generateImage`;

/** Sends the prepared picture to the image service; gives the address of the avatar drawn from it. */
export async function uploadAvatarPhoto(prepared: string): Promise<string> {
  const form = new FormData();
  form.append('barePhoto', await photoPart(prepared), 'photo.png');
  const response = await fetch(generateImageUrl, { method: 'POST', body: form });
  const reply = (await response.json()) as { s3_url?: unknown } | null;
  if (typeof reply?.s3_url !== 'string' || !reply.s3_url) {
    throw new Error(`The image service answered ${response.status} without an avatar`);
  }
  return reply.s3_url;
}

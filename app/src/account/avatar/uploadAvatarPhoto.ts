import { callRoute } from '../../core/api/routeClient';
import { photoPart } from './photoPart';

/** Sends the prepared picture to the image service; gives the address of the avatar drawn from it. */
export async function uploadAvatarPhoto(prepared: string): Promise<string> {
  const form = new FormData();
  form.append('barePhoto', await photoPart(prepared), 'photo.png');
  return (await callRoute('generateImage', {}, { form })).s3_url;
}

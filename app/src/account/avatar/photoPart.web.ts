/** The prepared picture as the form part the image service takes: a real file, named "photo.png". */
export async function photoPart(uri: string): Promise<Blob> {
  const picture = await (await fetch(uri)).blob();
  return new File([picture], 'photo.png', { type: 'image/png' });
}

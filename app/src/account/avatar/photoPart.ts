/** The prepared picture as the form part the image service takes, named "photo.png". */
export async function photoPart(uri: string): Promise<Blob> {
  // A phone's form part is a file reference that the HTTP layer reads from disk.
  return { uri, name: 'photo.png', type: 'image/png' } as unknown as Blob;
}

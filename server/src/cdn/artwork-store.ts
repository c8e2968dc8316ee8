import { mkdir, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { artworkCatalogue } from './catalogue.js';

/**
 * Draws each catalogue picture on its first request and keeps the file, so start-up
 * stays fast and later requests are plain file reads.
 */
// Bumped when the drawings change, so files drawn by an older version are drawn again.
const drawingsVersion = 'v2';

export class ArtworkStore {
  private readonly rendering = new Map<string, Promise<void>>();

  readonly cacheDir: string;

  constructor(cacheRoot: string) {
    this.cacheDir = path.join(cacheRoot, drawingsVersion);
  }

  has(relativePath: string): boolean {
    return artworkCatalogue.has(relativePath);
  }

  /** The cached file for a catalogue path (relative to cacheDir), drawn first when missing. */
  async ensure(relativePath: string): Promise<string> {
    const artwork = artworkCatalogue.get(relativePath);
    if (!artwork) throw new Error(`no artwork for ${relativePath}`);
    const file = path.join(this.cacheDir, relativePath);
    const exists = await stat(file).then(
      () => true,
      () => false,
    );
    if (!exists) {
      let job = this.rendering.get(relativePath);
      if (!job) {
        job = this.render(artwork.draw(), artwork.format, file).finally(() => this.rendering.delete(relativePath));
        this.rendering.set(relativePath, job);
      }
      await job;
    }
    return relativePath;
  }

  private async render(svg: string, format: 'jpeg' | 'png', file: string): Promise<void> {
    const image = sharp(Buffer.from(svg));
    const data = format === 'png' ? await image.png().toBuffer() : await image.jpeg({ quality: 82, mozjpeg: true }).toBuffer();
    await mkdir(path.dirname(file), { recursive: true });
    // Write then rename, so a reader never sees half a picture.
    const partial = `${file}.${process.pid}.part`;
    await writeFile(partial, data);
    await rename(partial, file);
  }
}

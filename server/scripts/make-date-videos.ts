// Renders the short date videos from our own scene drawings. Needs ffmpeg; the results
// are committed under media/, so running the server never does.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { placeScene } from '../src/cdn/drawings.js';
import { serverRoot } from '../src/config.js';
import { places } from '../src/seed/content.js';

const frameRate = 12;
const seconds = 4;
const outDir = path.join(serverRoot, 'media', 'videos', 'date');
mkdirSync(outDir, { recursive: true });

for (const place of places) {
  const work = mkdtempSync(path.join(tmpdir(), `date-${place.key}-`));
  const frames = frameRate * seconds;
  for (let frame = 0; frame < frames; frame += 1) {
    const svg = placeScene(place.key, 480, 384, frame / frames, true);
    await sharp(Buffer.from(svg)).png().toFile(path.join(work, `${String(frame).padStart(3, '0')}.png`));
  }
  const target = path.join(outDir, `${place.key}.mp4`);
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-framerate', String(frameRate), '-i', path.join(work, '%03d.png'),
    '-c:v', 'libx264', '-preset', 'slow', '-crf', '30', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', target,
  ]);
  rmSync(work, { recursive: true, force: true });
  console.log(`${target}: ${statSync(target).size} bytes`);
}

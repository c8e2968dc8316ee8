// Writes the app's icons (a heart of our own drawing) into assets/, and the
// web page's icons into public/.
// `node scripts/make-icons.mjs`; uses the server workspace's image library.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const sharp = createRequire(join(appDir, '..', 'server', 'package.json'))('sharp');

const heart = (fill) =>
  `<path d="M512 860 C 250 680 130 540 130 380 C 130 260 225 170 340 170 C 415 170 475 210 512 270 C 549 210 609 170 684 170 C 799 170 894 260 894 380 C 894 540 774 680 512 860 Z" fill="${fill}"/>`;

const svg = (body, background) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 1024 1024">` +
      (background ? `<rect width="1024" height="1024" fill="${background}"/>` : '') +
      body +
      `</svg>`,
  );

// Adaptive icons keep their picture inside the middle two thirds.
const inset = (body) => `<g transform="translate(170 170) scale(0.668)">${body}</g>`;

const icons = [
  ['icon.png', svg(heart('#ff6b81'), '#111111'), 1024],
  ['android-icon-foreground.png', svg(inset(heart('#ff6b81'))), 1024],
  ['android-icon-background.png', svg('', '#111111'), 1024],
  ['android-icon-monochrome.png', svg(inset(heart('#ffffff'))), 1024],
  ['favicon.png', svg(heart('#ff6b81'), '#111111'), 48],
];

// "Add to home screen" takes these; a maskable icon keeps its picture in the middle, like adaptive ones.
const webIcons = [
  ['icon-192.png', svg(heart('#ff6b81'), '#111111'), 192],
  ['icon-512.png', svg(heart('#ff6b81'), '#111111'), 512],
  ['icon-maskable-512.png', svg(inset(heart('#ff6b81')), '#111111'), 512],
  ['apple-touch-icon.png', svg(heart('#ff6b81'), '#111111'), 180],
];

const write = (folder) => async ([file, source, size]) =>
  sharp(source).resize(size, size).png({ compressionLevel: 9 }).toFile(join(appDir, folder, file));
for (const icon of icons) await write('assets')(icon);
for (const icon of webIcons) await write('public')(icon);

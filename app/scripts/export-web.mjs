// Builds the web app into dist/. The export goes to a scratch folder first and
// replaces dist/ only when it succeeded, so a failed build never leaves a
// half-written dist/ for the server to serve. After the export: the service worker
// from the build's file list, then a brotli and a gzip copy beside every text file,
// which the server sends as they are.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import { webExportEnv } from './web-export-env.mjs';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const scratch = join(appDir, 'dist.partial');
const target = join(appDir, 'dist');

// The animation player's renderer is served by us, not fetched from a CDN.
const wasm = join(dirname(require.resolve('@lottiefiles/dotlottie-web')), 'dotlottie-player.wasm');
mkdirSync(join(appDir, 'public'), { recursive: true });
cpSync(wasm, join(appDir, 'public', 'dotlottie-player.wasm'));

rmSync(scratch, { recursive: true, force: true });
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', scratch], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, ...webExportEnv },
});
if (!existsSync(join(scratch, 'index.html'))) throw new Error('web export produced no index.html');

// The page asks for the two app fonts at once, so they download beside the script
// instead of after it; the app still waits for both before it draws its tab bar.
const fontsDir = join(scratch, 'assets', 'assets', 'fonts');
const fonts = readdirSync(fontsDir).filter((name) => /^AveriaSerifLibre-(Regular|Bold)\.[0-9a-f]+\.ttf$/.test(name));
if (fonts.length !== 2) throw new Error(`expected the two app fonts in ${fontsDir}, found ${fonts.join(', ') || 'none'}`);
const preloads = fonts
  .map((name) => `<link rel="preload" href="/assets/assets/fonts/${name}" as="font" type="font/ttf" crossorigin />`)
  .join('\n    ');
const page = join(scratch, 'index.html');
// The worker is registered once the page has loaded, so it never competes with the start.
const registration = `<script>
      if ('serviceWorker' in navigator) {
        addEventListener('load', () => navigator.serviceWorker.register('/sw.js', { updateViaCache: 'none' }).catch(() => {}));
      }
    </script>`;
// The chunk of modules that lazy chunks share is no start script: the app loads it
// beside its first lazy chunk (src/shell/sharedChunk.web.ts), so a start runs only
// the entry's code.
const sharedChunk = /\s*<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
let html = readFileSync(page, 'utf8');
const sharedPath = sharedChunk.exec(html)?.[1];
const sharedMeta = sharedPath ? `\n    <meta name="shared-chunk" content="${sharedPath}" />` : '';
html = html.replace(sharedChunk, '');
writeFileSync(page, html.replace('</head>', `\n    ${preloads}\n    ${registration}${sharedMeta}\n  </head>`));

const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(scratch, join(entry.parentPath, entry.name)).split(sep).join('/')}`);

// What a visited app needs to start offline: the page, every script, the app fonts, both
// icon fonts and the animation player's renderer. The pictures are kept when used.
const startFiles = filesUnder(scratch).filter(
  (file) =>
    file.startsWith('/_expo/static/js/') ||
    /^\/assets\/assets\/fonts\/AveriaSerifLibre-/.test(file) ||
    /\/Fonts\/(Ionicons|MaterialCommunityIcons)\.[0-9a-f]+\.ttf$/.test(file) ||
    ['/index.html', '/manifest.json', '/favicon.ico', '/icon-192.png', '/dotlottie-player.wasm'].includes(file),
);
const buildId = createHash('sha256');
for (const file of startFiles.sort()) buildId.update(file).update(readFileSync(join(scratch, file)));
const worker = readFileSync(join(appDir, 'scripts', 'service-worker.js'), 'utf8');
const build = { id: buildId.digest('hex').slice(0, 16), files: startFiles };
writeFileSync(join(scratch, 'sw.js'), `const build = ${JSON.stringify(build)};\n${worker}`);

const compressible = /\.(html|js|json|css|svg|ttf|otf|wasm|ico|txt)$/;
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
await Promise.all(
  filesUnder(scratch)
    .filter((file) => compressible.test(file))
    .map(async (file) => {
      const path = join(scratch, file);
      const original = await readFile(path);
      const [br, gz] = await Promise.all([
        brotli(original, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: original.length } }),
        gzipped(original, { level: 9 }),
      ]);
      // A copy that saves little is not worth a second file.
      if (br.length < original.length * 0.9) await writeFile(`${path}.br`, br);
      if (gz.length < original.length * 0.9) await writeFile(`${path}.gz`, gz);
    }),
);

rmSync(target, { recursive: true, force: true });
renameSync(scratch, target);

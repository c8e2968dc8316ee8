// Builds the web app into dist/. The export goes to a scratch folder first and
// replaces dist/ only when it succeeded, so a failed build never leaves a
// half-written dist/ for the server to serve.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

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
  env: { ...process.env, EXPO_NO_TELEMETRY: '1' },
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
writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `\n    ${preloads}\n  </head>`));
rmSync(target, { recursive: true, force: true });
renameSync(scratch, target);

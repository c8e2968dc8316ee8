// Builds the web app into dist/. The export goes to a scratch folder first and
// replaces dist/ only when it succeeded, so a failed build never leaves a
// half-written dist/ for the server to serve.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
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
rmSync(target, { recursive: true, force: true });
renameSync(scratch, target);

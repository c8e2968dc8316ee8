// What the web build's start-up scripts are made of: exports the web app with
// source maps into bench/.work/start-chunk/, then prints, for the scripts the page
// loads at start, the minified bytes each package and each of our source files
// takes (the biggest first), and which lazy chunks the build made.
// `node bench/start-chunk.mjs [rows]`
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { webExportEnv } from '../app/scripts/web-export-env.mjs';
import { startScripts as startScriptsOf } from './web-build.mjs';

const benchDir = dirname(fileURLToPath(import.meta.url));
const appDir = join(benchDir, '..', 'app');
const outDir = join(benchDir, '.work', 'start-chunk');
const rows = Math.max(1, Number(process.argv[2] ?? 40));

rmSync(outDir, { recursive: true, force: true });
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir], {
  cwd: appDir,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, ...webExportEnv, CI: '1' },
});

/**
 * The minified code of each source file in one script. Metro writes each module
 * as one `__d(` definition starting a line, in the order of the map's sources.
 */
function codeBySource(scriptPath) {
  const lines = readFileSync(scriptPath, 'utf8').split('\n');
  const { sources } = JSON.parse(readFileSync(`${scriptPath}.map`, 'utf8'));
  const code = new Map();
  let module = -1;
  for (const line of lines) {
    if (line.startsWith('__d(')) module += 1;
    const name = module >= 0 ? sources[module] : '(module system)';
    code.set(name, `${code.get(name) ?? ''}${line}\n`);
  }
  if (module >= 0 && module + 1 !== sources.length) throw new Error(`${scriptPath}: ${module + 1} modules, ${sources.length} sources in its map`);
  return code;
}

const packageOf = (source) => {
  const match = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return match ? match[1] : source.startsWith('/app/') ? '(our app)' : source;
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`.padStart(9);
const gzipSize = (text) => gzipSync(text).length;
const scriptsDir = join(outDir, '_expo', 'static', 'js', 'web');
// The app's own export (app/scripts/export-web.mjs) takes the lazy chunks' shared chunk
// out of the page's start scripts; this plain export still lists it.
const startScripts = startScriptsOf(outDir)
  .map((script) => relative(scriptsDir, join(outDir, script)))
  .filter((script) => !script.startsWith('__common-'));

const bySource = new Map();
let startGzip = 0;
for (const script of startScripts) {
  const path = join(scriptsDir, script);
  startGzip += gzipSize(readFileSync(path));
  for (const [source, code] of codeBySource(path)) bySource.set(source, `${bySource.get(source) ?? ''}${code}`);
}
const byPackage = new Map();
for (const [source, code] of bySource) byPackage.set(packageOf(source), `${byPackage.get(packageOf(source)) ?? ''}${code}`);
const minified = [...bySource.values()].reduce((sum, code) => sum + code.length, 0);

/** The biggest entries first, with their minified size and their size gzipped on their own. */
function printBiggest(title, codeByName) {
  console.log(`\n${title} (minified, gzipped alone):`);
  const biggest = [...codeByName].sort((a, b) => b[1].length - a[1].length).slice(0, rows);
  for (const [name, code] of biggest) console.log(`  ${kb(code.length)} ${kb(gzipSize(code))}  ${name}`);
}

console.log(`start scripts: ${startScripts.join(', ')}`);
console.log(`start scripts: ${kb(minified).trim()} minified, ${kb(startGzip).trim()} gzip`);
printBiggest('biggest packages in the start scripts', byPackage);
printBiggest('biggest files in the start scripts', bySource);
printBiggest('our own files in the start scripts', new Map([...bySource].filter(([source]) => source.startsWith('/app/'))));
console.log(`\nlazy chunks (gzip):`);
for (const script of readdirSync(scriptsDir).filter((name) => name.endsWith('.js') && !startScripts.includes(name))) {
  console.log(`  ${kb(gzipSize(readFileSync(join(scriptsDir, script))))}  ${script}`);
}

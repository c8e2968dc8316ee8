// Finds the browser for the journeys and benchmarks, the way a developer has
// one: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH, else the
// system's Google Chrome (playwright-core's `chrome` channel). Never a
// downloaded browser. On a Debian or Ubuntu machine run as root with none of
// these, `ensureBrowser` installs Debian's chromium, as CI does.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';

// The flags keep it from reaching out to the network on its own.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A made-up camera that needs no prompt, for the avatar journey; pages use it only when granted the camera.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

// Where playwright-core's `chrome` channel looks for the system's Chrome.
const systemChrome = {
  linux: ['/opt/google/chrome/chrome'],
  darwin: ['/Applications/Google Chrome.app/Contents/MacOS/Google Chrome'],
  win32: ['LOCALAPPDATA', 'PROGRAMFILES', 'PROGRAMFILES(X86)']
    .map((variable) => process.env[variable])
    .filter(Boolean)
    .map((base) => join(base, 'Google', 'Chrome', 'Application', 'chrome.exe')),
};

const isExecutable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, command))) return join(dir, command);
  }
  return null;
}

/** How to launch the browser found here, or null when there is none. */
export function findBrowser() {
  if (process.env.CHROMIUM_PATH) return { executablePath: process.env.CHROMIUM_PATH };
  const command = onPath('chromium') ?? onPath('chromium-browser');
  if (command) return { executablePath: command };
  if ((systemChrome[process.platform] ?? []).some(isExecutable)) return { channel: 'chrome' };
  return null;
}

function isDebianLike() {
  try {
    const release = readFileSync('/etc/os-release', 'utf8');
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(release);
  } catch {
    return false;
  }
}

const installHint =
  'no browser for the browser checks: install Chromium (Debian/Ubuntu: apt-get install chromium) or Google Chrome, or set CHROMIUM_PATH';

/** Finds the browser, installing Debian's chromium where that is ours to do; else stops with one line. */
export function ensureBrowser() {
  const found = findBrowser();
  if (found) return found;
  if (process.platform === 'linux' && process.getuid?.() === 0 && isDebianLike() && onPath('apt-get')) {
    console.log("installing Debian's chromium for the browser checks...");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const steps = [
      ['apt-get', ['update', '-qq']],
      ['apt-get', ['install', '-y', '-qq', 'chromium']],
    ];
    for (const [command, args] of steps) {
      if (spawnSync(command, args, { stdio: 'inherit', env }).status !== 0) break;
    }
    const installed = findBrowser();
    if (installed) return installed;
  }
  console.error(installHint);
  process.exit(1);
}

export function launchChromium() {
  const found = findBrowser();
  if (!found) throw new Error(installHint);
  return chromium.launch({ ...found, args: chromiumArgs });
}

// `node e2e/chromium.mjs`: the check `npm test` runs first, so a missing browser stops it at once.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) ensureBrowser();

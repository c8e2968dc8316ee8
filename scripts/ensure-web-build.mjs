// `npm start` serves the web build; build it first when there is none.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
if (!existsSync(join(root, 'app', 'dist', 'index.html'))) {
  execFileSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: root, stdio: 'inherit' });
}

// Browser tests: finds chromium (installing Debian's package when that is possible), then runs
// e2e/*.e2e.ts with node's test runner. Extra arguments name test files to run instead of all.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath() {
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) fail(`CHROMIUM_PATH=${given} is not an executable file`);
    return given;
  }
  const found = onPath();
  if (found) return found;

  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log('e2e: no chromium found; installing Debian\'s "chromium" package');
    const install = spawnSync('bash', ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'], {
      stdio: 'inherit',
    });
    if (install.status !== 0) fail('installing chromium with apt-get failed (see above)');
    const installed = onPath();
    if (installed) return installed;
    fail('chromium was installed but is not on PATH');
  }
  fail(
    'no chromium found. Install it (Debian/Ubuntu: "sudo apt-get install chromium"; macOS: install Google Chrome), ' +
      'or set CHROMIUM_PATH to a Chromium or Chrome executable.',
  );
}

const chromium = findChromium();
console.log(`e2e: using ${chromium}`);

if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  fail('no web build in dist/: run "npm run export:web" first');
}

const given = process.argv.slice(2);
const files =
  given.length > 0
    ? given
    : readdirSync(path.join(root, 'e2e'))
        .filter((f) => f.endsWith('.e2e.ts'))
        .sort()
        .map((f) => path.join('e2e', f));
if (files.length === 0) fail('no browser tests found in e2e/');

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-timeout=180000', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(run.status ?? 1);

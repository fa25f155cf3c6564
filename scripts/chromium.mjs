// Finds the chromium the browser tests and the benchmark drive: CHROMIUM_PATH, else one on the PATH,
// else (as root on Debian) Debian's package, installed with apt-get.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import path from 'node:path';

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

/** The executable's path; when there is none, says why (prefixed with `label`) and exits. */
export function findChromium(label) {
  const fail = (message) => {
    console.error(`${label}: ${message}`);
    process.exit(1);
  };
  const given = process.env.CHROMIUM_PATH;
  if (given) {
    if (!isExecutable(given)) fail(`CHROMIUM_PATH=${given} is not an executable file`);
    return given;
  }
  const found = onPath();
  if (found) return found;

  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (isRoot && existsSync('/etc/debian_version')) {
    console.log(`${label}: no chromium found; installing Debian's "chromium" package`);
    const install = spawnSync(
      'bash',
      ['-c', 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium'],
      {
        stdio: 'inherit',
      },
    );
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

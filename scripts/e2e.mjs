// Browser tests: finds chromium (installing Debian's package when that is possible), then runs
// e2e/*.e2e.ts with node's test runner. Extra arguments name test files to run instead of all.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

const chromium = findChromium('e2e');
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
  ['--import', 'tsx', '--test', '--test-reporter=spec', '--test-timeout=480000', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(run.status ?? 1);

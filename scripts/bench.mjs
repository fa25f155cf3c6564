// npm run bench: the record kit's decode cost relative to JSON.parse of the same text, then the web
// build's start-up against a minimal app on the same stack; then taps to content, scrolling the long
// results list and deep links against the stack's own baseline. `--only <part>` runs one of them.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PARTS = ['decoder', 'startup'];
// What each package adds to the web entry, from an export's source maps.
PARTS.push('entry');
// Measured together by scripts/bench/pages.ts: one export of each app serves all three.
const PAGE_PARTS = ['taps', 'scroll', 'deeplinks'];
PARTS.push(...PAGE_PARTS);

const { values } = parseArgs({ options: { only: { type: 'string' } } });
if (values.only !== undefined && !PARTS.includes(values.only)) {
  console.error(`bench: --only takes ${PARTS.join(' or ')}, got "${values.only}"`);
  process.exit(2);
}
const parts = values.only === undefined ? PARTS : [values.only];

function run(script, env = process.env) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (parts.includes('decoder')) run('scripts/bench/main.ts');
if (parts.includes('startup')) {
  if (parts.length > 1) console.log('');
  run('scripts/bench/startup.ts', { ...process.env, CHROMIUM_PATH: findChromium('bench') });
}

if (parts.includes('entry')) {
  if (parts.length > 1) console.log('');
  const result = spawnSync(process.execPath, ['scripts/bench/entry.mjs'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const pageParts = parts.filter((part) => PAGE_PARTS.includes(part));
if (pageParts.length > 0) {
  console.log('');
  run('scripts/bench/pages.ts', {
    ...process.env,
    CHROMIUM_PATH: findChromium('bench'),
    BENCH_PARTS: pageParts.join(','),
  });
}

// npm run bench: the record kit's decode cost relative to JSON.parse of the same text, then the web
// build's start-up against a minimal app on the same stack; the entry's size; Lighthouse's mobile
// run; taps to content, scrolling the long results list and deep links against the stack's own
// baseline; memory over a long use. `--only <part>` runs one of them. Each figure is printed beside
// its goal. BENCH_BEFORE_DIST=<a web export> measures that build beside this one, alternating.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium } from './chromium.mjs';
import { isCurrentPhoneExport, PHONE_EXPORT_DIR } from './phone_bundles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PARTS = ['decoder', 'startup'];
// What each package adds to the web entry, from an export's source maps.
PARTS.push('entry');
PARTS.push('lighthouse');
// Measured together by scripts/bench/pages.ts: one export of each app serves all three.
const PAGE_PARTS = ['taps', 'scroll', 'deeplinks'];
PARTS.push(...PAGE_PARTS);
PARTS.push('memory');

const { values } = parseArgs({ options: { only: { type: 'string' } } });
if (values.only !== undefined && !PARTS.includes(values.only)) {
  console.error(`bench: --only takes ${PARTS.join(' or ')}, got "${values.only}"`);
  process.exit(2);
}
const parts = values.only === undefined ? PARTS : [values.only];

// Every part but the decoder measures an export. Made once here when more than one part needs it
// (the app's with source maps for the entry part, and with the phone bundles unless npm test's are
// current), and handed on as BENCH_*_DIST: the parts export for themselves only when run alone.
const tmp = mkdtempSync(path.join(os.tmpdir(), 'tindrel-bench-exports-'));
process.on('exit', () => rmSync(tmp, { recursive: true, force: true }));
const cli = createRequire(import.meta.url).resolve('expo/bin/cli', { paths: [root] });
const shared = { ...process.env };

function exportOnce(name, projectDir, extra = []) {
  const outDir = path.join(tmp, name);
  const started = Date.now();
  const run = spawnSync(
    process.execPath,
    [cli, 'export', '--platform', 'web', ...extra, '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1' },
      encoding: 'utf8',
    },
  );
  if (run.status !== 0) {
    console.error(`bench: exporting the ${name} failed:\n${run.stdout}\n${run.stderr}`);
    process.exit(1);
  }
  console.log(`exported the ${name} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  return outDir;
}

const measured = parts.filter((part) => part !== 'decoder');
if (measured.length > 1) {
  if (!shared.BENCH_APP_DIST) {
    const phones =
      shared.BENCH_PHONE_DIST || isCurrentPhoneExport(PHONE_EXPORT_DIR)
        ? []
        : ['--platform', 'android', '--platform', 'ios'];
    shared.BENCH_APP_DIST = exportOnce('app', root, [...phones, '--source-maps']);
  }
  const needs = (...names) => names.some((part) => parts.includes(part));
  if (!shared.BENCH_REFERENCE_DIST && needs('startup', 'lighthouse', 'deeplinks')) {
    shared.BENCH_REFERENCE_DIST = exportOnce('reference', path.join(root, 'scripts', 'bench', 'reference'));
  }
  if (!shared.BENCH_PAGES_REFERENCE_DIST && needs('taps', 'scroll')) {
    shared.BENCH_PAGES_REFERENCE_DIST = exportOnce(
      'pages reference',
      path.join(root, 'scripts', 'bench', 'pages_reference'),
    );
  }
}

function run(script, env = shared) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', script], { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (parts.includes('decoder')) run('scripts/bench/main.ts');
if (parts.includes('startup')) {
  if (parts.length > 1) console.log('');
  run('scripts/bench/startup.ts', { ...shared, CHROMIUM_PATH: findChromium('bench') });
}

if (parts.includes('entry')) {
  if (parts.length > 1) console.log('');
  const result = spawnSync(process.execPath, ['scripts/bench/entry.mjs'], { cwd: root, stdio: 'inherit', env: shared });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (parts.includes('lighthouse')) {
  if (parts.length > 1) console.log('');
  run('scripts/bench/lighthouse.ts', { ...shared, CHROMIUM_PATH: findChromium('bench') });
}

const pageParts = parts.filter((part) => PAGE_PARTS.includes(part));
if (pageParts.length > 0) {
  console.log('');
  run('scripts/bench/pages.ts', {
    ...shared,
    CHROMIUM_PATH: findChromium('bench'),
    BENCH_PARTS: pageParts.join(','),
  });
}

if (parts.includes('memory')) {
  if (parts.length > 1) console.log('');
  run('scripts/bench/memory.ts', { ...shared, CHROMIUM_PATH: findChromium('bench') });
}

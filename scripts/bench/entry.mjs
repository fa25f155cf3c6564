// The web entry's size and what each package adds to it, from an export with source maps: the
// app's own (BENCH_APP_DIST if it was made with --source-maps, else a fresh one), and
// BENCH_BEFORE_DIST's beside it when that has its maps too.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { entryScripts, entrySize, reportLines } from '../entry_size.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const hasMaps = (dist) => entryScripts(dist).every((file) => existsSync(`${file}.map`));

function exportWithMaps(outDir) {
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli', { paths: [root] });
  const args = [cli, 'export', '--platform', 'web', '--source-maps', '--output-dir', outDir, '--clear'];
  const run = spawnSync(process.execPath, args, {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`exporting the app with source maps failed:\n${run.stdout}\n${run.stderr}`);
}

const given = process.env.BENCH_APP_DIST;
const tmp = given && hasMaps(given) ? null : mkdtempSync(path.join(os.tmpdir(), 'tindrel-entry-'));
try {
  const appDist = tmp === null ? given : path.join(tmp, 'app');
  if (tmp !== null) exportWithMaps(appDist);
  console.log('app:');
  for (const line of reportLines(appDist)) console.log(`  ${line}`);
  const before = process.env.BENCH_BEFORE_DIST;
  if (before) {
    const app = entrySize(appDist);
    const was = entrySize(before);
    console.log('before:');
    if (hasMaps(before)) for (const line of reportLines(before)) console.log(`  ${line}`);
    else
      console.log(
        `  web entry: ${(was.raw / 1024).toFixed(1)} KiB raw, ${(was.gzip / 1024).toFixed(1)} KiB gzip (no source maps)`,
      );
    console.log(`app/before: ${(app.raw / was.raw).toFixed(2)}× raw, ${(app.gzip / was.gzip).toFixed(2)}× gzip`);
  }
} finally {
  if (tmp !== null) rmSync(tmp, { recursive: true, force: true });
}

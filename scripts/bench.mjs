// npm run bench: the record kit's decode cost relative to JSON.parse of the same text, then the web
// build's start-up against a minimal app on the same stack. `--only decoder` or `--only startup`
// runs one of them.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { findChromium } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PARTS = ['decoder', 'startup'];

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

// Browser tests: finds chromium (installing Debian's package when that is possible), then runs
// e2e/*.e2e.ts with node's test runner. Extra arguments name test files to run instead of all.
import { spawn } from 'node:child_process';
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

// A hang fails the run within minutes. Node's limit holds each file as well as each test in it:
// the longest file, the journey with faults, takes under two minutes on a loaded machine (its
// slowest step about 20 s), so five minutes leaves room for a busier one.
const TEST_TIMEOUT_MS = 300_000;
// The crawl stops taking pages after its own budget (BUDGET_MS in e2e/crawl.e2e.ts, 400 s, for its
// phone pass and its wide-window checks together), then finishes the pages under way: it runs
// beside the others under a limit of its own.
const CRAWL = path.join('e2e', 'crawl.e2e.ts');
const CRAWL_TIMEOUT_MS = 480_000;

const isCrawl = (f) => path.relative(root, path.resolve(root, f)) === CRAWL;
const crawl = files.filter(isCrawl);
const others = files.filter((f) => !isCrawl(f));

const runTests = (group, timeoutMs) =>
  new Promise((resolve) => {
    if (group.length === 0) return resolve(0);
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=spec', `--test-timeout=${timeoutMs}`, ...group],
      { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
    );
    child.on('error', () => resolve(1));
    child.on('exit', (code) => resolve(code ?? 1));
  });

const codes = await Promise.all([runTests(others, TEST_TIMEOUT_MS), runTests(crawl, CRAWL_TIMEOUT_MS)]);
process.exit(codes.find((c) => c !== 0) ?? 0);

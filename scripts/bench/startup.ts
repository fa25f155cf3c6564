// Start-up of the web build against a minimal app on the same stack: both exported, served by the
// double as a deployment would serve them, and opened in headless chromium on a slowed-down CPU.
import { spawnSync } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import { type RunningServer, startServer } from '../../service/server';

const ROOT = path.resolve(__dirname, '..', '..');
// The CLI by path: run from the reference folder, npx would look for it there and not find it.
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

// Under the 4× slowdown one build's runs spread by a factor of two on a shared machine; with 15
// runs two benches of one build gave ratios 0.3 apart.
const RUNS = 31;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const LOAD_TIMEOUT_MS = 60_000;
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

interface Subject {
  name: string;
  projectDir: string;
  /** The first screen's content: visible and with text, it counts as shown. */
  selector: string;
}

const SUBJECTS: Subject[] = [
  // The home page: what e2e/startup.e2e.ts waits for first.
  { name: 'app', projectDir: ROOT, selector: '[data-testid="home"]' },
  {
    name: 'reference',
    projectDir: path.join(ROOT, 'scripts', 'bench', 'reference'),
    selector: '[data-testid="reference"]',
  },
];

interface Served extends Subject {
  server: RunningServer;
  times: number[];
  bundle: { raw: number; gzip: number };
}

function exportWeb(subject: Subject, outDir: string): void {
  const started = performance.now();
  const run = spawnSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: subject.projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`exporting the ${subject.name} failed:\n${run.stdout}\n${run.stderr}`);
  console.log(`exported the ${subject.name} in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

/** The scripts index.html starts (the entry, and with split routes the runtime and the common chunk). */
async function entryBundle(distDir: string): Promise<{ raw: number; gzip: number }> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no script in ${distDir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const src of sources) {
    const file = path.join(distDir, decodeURIComponent(new URL(src, 'http://x').pathname));
    const bytes = await readFile(file);
    raw += (await stat(file)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/**
 * Runs in the page before its scripts and notes the frame in which the selector first shows text.
 * Kept as text: tsx would wrap a function's inner names in a helper the page does not have.
 */
const MARK_FIRST_SCREEN = `(selector) => {
  const observer = new MutationObserver(() => {
    const el = document.querySelector(selector);
    if (el === null || el.getClientRects().length === 0 || (el.textContent ?? '').trim() === '') return;
    // The app's start screen covers the page until the page is drawn.
    if (document.getElementById('start-screen') !== null) return;
    observer.disconnect();
    requestAnimationFrame(() => { window.firstScreenMs = performance.now(); });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}`;

/** Milliseconds from navigation start to the first screen, in a fresh context with no cache. */
async function load(browser: Browser, subject: Served): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript({ content: `(${MARK_FIRST_SCREEN})(${JSON.stringify(subject.selector)});` });
    await page.goto(`${subject.server.url}/`, { waitUntil: 'commit' });
    try {
      const shownAt = await page.waitForFunction('window.firstScreenMs', undefined, {
        timeout: LOAD_TIMEOUT_MS,
        polling: 50,
      });
      return (await shownAt.jsonValue()) as number;
    } catch (error) {
      const seen = errors.length > 0 ? `; page errors: ${errors.join(' | ')}` : '';
      throw new Error(`the ${subject.name} did not show ${subject.selector}${seen}`, { cause: error });
    }
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run "npm run bench", which finds chromium');

  const tmp = await mkdtemp(path.join(os.tmpdir(), 'tindrel-bench-'));
  const served: Served[] = [];
  let browser: Browser | null = null;
  try {
    for (const subject of SUBJECTS) {
      const distDir = path.join(tmp, subject.name);
      exportWeb(subject, distDir);
      const bundle = await entryBundle(distDir);
      served.push({ ...subject, server: await startServer({ port: 0, distDir }), times: [], bundle });
    }
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    // One unmeasured load each: the double compresses a file on its first request.
    for (const subject of served) await load(browser, subject);
    for (let run = 0; run < RUNS; run++) {
      for (const subject of served) subject.times.push(await load(browser, subject));
    }
  } finally {
    await browser?.close();
    for (const subject of served) await subject.server.close();
    await rm(tmp, { recursive: true, force: true });
  }

  console.log(
    `\nstart-up: navigation to first screen shown, ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU slowdown, ` +
      `no cache, median of ${RUNS} runs each (alternating)`,
  );
  const medians = served.map((s) => median(s.times));
  served.forEach((s, i) => {
    const spread = `${Math.min(...s.times).toFixed(0)}–${Math.max(...s.times).toFixed(0)} ms`;
    console.log(`${s.name.padEnd(10)} ${medians[i].toFixed(0).padStart(6)} ms  (runs ${spread})`);
  });
  console.log(`app/reference = ${(medians[0] / medians[1]).toFixed(2)}×`);
  console.log('\nentry bundle: raw / gzip -9');
  for (const s of served) console.log(`${s.name.padEnd(10)} ${kib(s.bundle.raw).padStart(9)} / ${kib(s.bundle.gzip)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? (error.stack ?? error.message) : error);
  process.exitCode = 1;
});

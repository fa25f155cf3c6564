// What the benches share: the project, its web export, the phone-sized browser they measure in.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export const ROOT = path.resolve(__dirname, '..', '..');
// The CLI by path: run from the reference folder, npx would look for it there and not find it.
const EXPO_CLI = require.resolve('expo/bin/cli', { paths: [ROOT] });

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 390, height: 844 };
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// --clear: the bundler's cache keeps one project's route list for the next project it exports.
// `alsoPhones` bundles Android and iOS in the same Metro run, beside the web export (metadata.json
// names them).
export function exportWeb(name: string, projectDir: string, outDir: string, { alsoPhones = false } = {}): void {
  const started = performance.now();
  const platforms = ['web', ...(alsoPhones ? ['android', 'ios'] : [])].flatMap((p) => ['--platform', p]);
  const run = spawnSync(process.execPath, [EXPO_CLI, 'export', ...platforms, '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(`exporting the ${name} failed:\n${run.stdout}\n${run.stderr}`);
  console.log(`exported the ${name} in ${((performance.now() - started) / 1000).toFixed(0)} s`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface MeasuredPageOptions {
  /** false: every load fetches afresh, as a first visit does. */
  cache?: boolean;
  /** 1: the machine's own speed. */
  cpuSlowdown?: number;
  /** Runs in every document before its scripts. */
  initScript?: string;
  /** The DevTools domains the measurement reads. */
  domains?: readonly ('Network' | 'Performance')[];
}

export interface MeasuredPage {
  page: Page;
  cdp: CDPSession;
  /** The page's uncaught errors, for a failure's message. */
  errors: string[];
}

/** A page of `context` set up for measuring: by default slowed down, with the cache, the network domain on. */
export async function openMeasuredPage(
  context: BrowserContext,
  { cache = true, cpuSlowdown = CPU_SLOWDOWN, initScript, domains = ['Network'] }: MeasuredPageOptions = {},
): Promise<MeasuredPage> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  for (const domain of domains) await cdp.send(`${domain}.enable`);
  if (!cache) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  if (initScript !== undefined) await page.addInitScript({ content: initScript });
  return { page, cdp, errors };
}

/** Runs a bench's `main`: a failure prints its stack and fails the process. */
export function runBench(main: () => Promise<void>): void {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exitCode = 1;
  });
}

// Start-up of the web build against a minimal app on the same stack: both exported, served by the
// double as a deployment would serve them, and opened in headless chromium on a slowed-down CPU.
// BENCH_APP_DIST and BENCH_REFERENCE_DIST reuse exports already made; BENCH_BEFORE_DIST=<export> measures
// another export of the app beside it, alternating in the same run, for before/after figures.
// The phone bundles' sizes come from BENCH_PHONE_DIST, else from npm test's .expo/phone-export
// while it matches the sources, else from the app's export, which then bundles them too.
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import { type RunningServer, startServer } from '../../service/server';
import { hasPhoneBundles, isCurrentPhoneExport, PHONE_EXPORT_DIR, phoneBundleSizes } from '../phone_bundles.mjs';
import { CHROMIUM_ARGS, CPU_SLOWDOWN, exportWeb, median, openMeasuredPage, ROOT, runBench, VIEWPORT } from './common';

type PhoneBundle = { platform: string; raw: number; gzip: number };

// Under the 4× slowdown one build's runs spread by a factor of two on a shared machine; with 15
// runs two benches of one build gave ratios 0.3 apart.
const RUNS = 31;
const LOAD_TIMEOUT_MS = 60_000;
// The goals, as ratios to the reference app: its time to the first screen, its entry's size.
const STARTUP_GOAL = 1.3;
const ENTRY_GOAL = 1.5;

/** A moment of the first screen: the first frame in which the selector's element is shown. */
interface Mark {
  name: string;
  selector: string;
  /** The element must also hold text (a search bar's field holds none, only its hint). */
  withText: boolean;
}

interface Subject {
  name: string;
  projectDir: string;
  /** An export already made, served as it is. */
  distDir?: string;
  /** The first is the first screen; the others are later moments of the same load. */
  marks: Mark[];
}

const APP_MARKS: Mark[] = [
  // The home's layout with its search bar drawn (section skeletons allowed).
  { name: 'first screen', selector: '[data-testid="home"] [data-testid="search.bar"]', withText: false },
  // The first section's products: the country's hot products, or the daily deals in China.
  {
    name: 'first products',
    selector:
      '[data-testid="home"] [data-testid^="product_card."], [data-testid="home"] [data-testid^="trending_card."]',
    withText: false,
  },
];

const SUBJECTS: Subject[] = [
  { name: 'app', projectDir: ROOT, distDir: process.env.BENCH_APP_DIST || undefined, marks: APP_MARKS },
  ...(process.env.BENCH_BEFORE_DIST
    ? [{ name: 'before', projectDir: ROOT, distDir: process.env.BENCH_BEFORE_DIST, marks: APP_MARKS }]
    : []),
  {
    name: 'reference',
    projectDir: path.join(ROOT, 'scripts', 'bench', 'reference'),
    distDir: process.env.BENCH_REFERENCE_DIST || undefined,
    marks: [{ name: 'first screen', selector: '[data-testid="reference"]', withText: true }],
  },
];

interface Served extends Subject {
  server: RunningServer;
  /** By mark, one time per run. */
  times: number[][];
  bundle: { raw: number; gzip: number };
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
 * Runs in the page before its scripts and notes, for each mark, the frame in which its selector is
 * first shown. Kept as text: tsx would wrap a function's inner names in a helper the page does not have.
 */
const MARK_FIRST_SCREEN = `(marks) => {
  window.marksMs = {};
  const observer = new MutationObserver(() => {
    // The app's start screen covers the page until the page is drawn.
    if (document.getElementById('start-screen') !== null) return;
    let pending = 0;
    for (const mark of marks) {
      if (mark.name in window.marksMs || mark.seen) continue;
      const el = document.querySelector(mark.selector);
      const shown = el !== null && el.getClientRects().length > 0 && (!mark.withText || (el.textContent ?? '').trim() !== '');
      if (!shown) { pending++; continue; }
      mark.seen = true;
      requestAnimationFrame(() => { window.marksMs[mark.name] = performance.now(); });
    }
    if (pending === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
}`;

/** Milliseconds from navigation start to each mark, in a fresh context with no cache. */
async function load(browser: Browser, subject: Served): Promise<number[]> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const { page, errors } = await openMeasuredPage(context, {
      cache: false,
      initScript: `(${MARK_FIRST_SCREEN})(${JSON.stringify(subject.marks)});`,
    });
    await page.goto(`${subject.server.url}/`, { waitUntil: 'commit' });
    const times: number[] = [];
    for (const mark of subject.marks) {
      try {
        const shownAt = await page.waitForFunction(
          `window.marksMs && window.marksMs[${JSON.stringify(mark.name)}]`,
          undefined,
          {
            timeout: LOAD_TIMEOUT_MS,
            polling: 50,
          },
        );
        times.push((await shownAt.jsonValue()) as number);
      } catch (error) {
        const seen = errors.length > 0 ? `; page errors: ${errors.join(' | ')}` : '';
        throw new Error(`the ${subject.name} did not show ${mark.selector}${seen}`, { cause: error });
      }
    }
    return times;
  } finally {
    await context.close();
  }
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run "npm run bench", which finds chromium');

  const tmp = await mkdtemp(path.join(os.tmpdir(), 'tindrel-bench-'));
  const served: Served[] = [];
  let phones: PhoneBundle[] | null = null;
  const phoneDist = process.env.BENCH_PHONE_DIST || (isCurrentPhoneExport(PHONE_EXPORT_DIR) ? PHONE_EXPORT_DIR : null);
  let browser: Browser | null = null;
  try {
    for (const subject of SUBJECTS) {
      let distDir = subject.distDir;
      if (distDir === undefined) {
        distDir = path.join(tmp, subject.name);
        exportWeb(subject.name, subject.projectDir, distDir, {
          alsoPhones: subject.name === 'app' && phoneDist === null,
        });
      }
      const bundle = await entryBundle(distDir);
      served.push({
        ...subject,
        server: await startServer({ port: 0, distDir }),
        times: subject.marks.map(() => []),
        bundle,
      });
    }
    const phonesFrom = phoneDist ?? served[0].distDir ?? path.join(tmp, 'app');
    phones = hasPhoneBundles(phonesFrom) ? phoneBundleSizes(phonesFrom) : null;
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    // One unmeasured load each: the double compresses a file on its first request.
    for (const subject of served) await load(browser, subject);
    for (let run = 0; run < RUNS; run++) {
      for (const subject of served) {
        const times = await load(browser, subject);
        times.forEach((t, i) => subject.times[i].push(t));
      }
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
  const referenceSubject = served[served.length - 1];
  const reference = median(referenceSubject.times[0]);
  for (const s of served) {
    s.marks.forEach((mark, i) => {
      const times = s.times[i];
      const m = median(times);
      const spread = `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms`;
      const ratio = s === referenceSubject ? '' : `  = ${(m / reference).toFixed(2)}× the reference's first screen`;
      console.log(`${`${s.name}, ${mark.name}`.padEnd(26)} ${m.toFixed(0).padStart(6)} ms  (runs ${spread})${ratio}`);
    });
  }
  for (const s of served.slice(0, -1)) {
    const r = median(s.times[0]) / reference;
    console.log(
      `${s.name}/reference = ${r.toFixed(2)}× (first screen); goal ≤ ${STARTUP_GOAL}×: ${r <= STARTUP_GOAL ? 'meets' : 'misses'}`,
    );
  }
  if (served.length > 2) {
    const [app, before] = served;
    app.marks.forEach((mark, i) => {
      console.log(`app/before, ${mark.name} = ${(median(app.times[i]) / median(before.times[i])).toFixed(3)}×`);
    });
  }
  console.log(`\nentry bundle: raw / gzip -9; goal: ≤ ${ENTRY_GOAL}× the reference's`);
  for (const s of served) {
    const { raw, gzip } = referenceSubject.bundle;
    const r = Math.max(s.bundle.raw / raw, s.bundle.gzip / gzip);
    const ratios =
      s === referenceSubject
        ? ''
        : `  ${(s.bundle.raw / raw).toFixed(2)}× / ${(s.bundle.gzip / gzip).toFixed(2)}×, ${r <= ENTRY_GOAL ? 'meets' : 'misses'} the goal`;
    console.log(`${s.name.padEnd(10)} ${kib(s.bundle.raw).padStart(9)} / ${kib(s.bundle.gzip)}${ratios}`);
  }
  if (phones === null) {
    console.log("\nphone bundles: none in the app's given export (BENCH_PHONE_DIST=<export> names one)");
  } else {
    console.log('\nphone bundles (Hermes bytecode): raw / gzip -9');
    for (const b of phones) console.log(`${b.platform.padEnd(10)} ${kib(b.raw).padStart(9)} / ${kib(b.gzip)}`);
  }
}

runBench(main);

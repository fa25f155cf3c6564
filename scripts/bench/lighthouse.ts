// Lighthouse's mobile run (its default: emulated phone, simulated slow 4G and 4× CPU) on the home,
// a search, a product, the cart and the orders, beside the one-screen reference app's "/", in one
// headless chromium, alternating. The cart and the orders are measured signed in; the others as a
// first visit. BENCH_APP_DIST and BENCH_REFERENCE_DIST reuse exports already made;
// BENCH_BEFORE_DIST=<export> measures another export of the app beside this one.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import * as chromeLauncher from 'chrome-launcher';
import { type Browser, chromium, type Page } from 'playwright-core';

import { type RunningServer, startServer } from '../../service/server';
import { demoCredentials } from '../../service/state';
import { CHROMIUM_ARGS, exportWeb, median, ROOT, runBench } from './common';

/**
 * Measured rounds, not counting the warm-up: the default 3 with the six subjects of a plain run
 * makes 18 Lighthouse runs, and a "before" build adds five subjects.
 */
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/**
 * Applied to blocking time and largest paint separately: a reference paint of 2.0 s allows a page
 * up to 3.0 s.
 */
const GOAL_RATIO = 1.5;
const WAIT_MS = 30_000;

/**
 * tbt and lcp are in milliseconds; score runs from 0 to 100, since the worker has already scaled
 * Lighthouse's fraction.
 */
interface Figures {
  tbt: number;
  lcp: number;
  score: number;
}

/**
 * One page of one build. `url` is the server's base without the path, and `runs` gains one entry
 * per measured round; the warm-up's figures are dropped.
 */
interface Subject {
  name: string;
  path: string;
  signedIn?: boolean;
  build: string;
  url: string;
  runs: Figures[];
}

const PAGES: Pick<Subject, 'name' | 'path' | 'signedIn'>[] = [
  { name: 'home "/"', path: '/' },
  { name: 'a search', path: '/products?q=hoodie' },
  { name: 'a product', path: '/products/612345678901?platform=taobao' },
  { name: '/checkout', path: '/checkout', signedIn: true },
  { name: '/orders', path: '/orders', signedIn: true },
];

/**
 * Signs in through the app's own form in the helper tab. Reaching "/" is the proof that it worked,
 * and the session then stays in the browser for the Lighthouse runs that follow.
 */
async function signIn(page: Page, url: string): Promise<void> {
  const { login, password } = demoCredentials();
  await page.goto(`${url}/login`);
  await page.locator('[data-testid="field.username"]').first().fill(login, { timeout: WAIT_MS });
  await page.locator('[data-testid="field.password"]').first().fill(password);
  await page.locator('[data-testid="signin.submit"]').first().click();
  await page.waitForURL(`${url}/`, { timeout: WAIT_MS });
  // Leaves the app's page, so that it does not keep running in the helper tab and take CPU during
  // a measurement.
  await page.goto('about:blank');
}

/** Lighthouse in its own plain node process (lighthouse_worker.mjs), one run at a time. */
function startWorker() {
  const child = spawn(process.execPath, [path.join(__dirname, 'lighthouse_worker.mjs')], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // One iterator serves the worker's whole life. Answers carry no id and are matched to requests
  // only by order, so a run must be awaited before the next one starts.
  const answers = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  return {
    async run(url: string, port: number): Promise<Figures> {
      child.stdin.write(`${JSON.stringify({ url, port })}\n`);
      const next = await answers.next();
      // The output ends without a line when the process dies before answering; there is then
      // nothing to parse.
      if (next.done) throw new Error('the Lighthouse worker ended');
      const answer = JSON.parse(next.value as string) as Figures & { error?: string };
      if (answer.error !== undefined) throw new Error(`Lighthouse on ${url}: ${answer.error}`);
      return answer;
    },
    async close(): Promise<void> {
      // End of input finishes the worker's read loop, so it exits by itself. The exit code is
      // checked first because an exit event that has already fired would never arrive again.
      child.stdin.end();
      if (child.exitCode === null) await once(child, 'exit');
    },
  };
}

async function main(): Promise<void> {
  const chromePath = process.env.CHROMIUM_PATH;
  // Checked before the temporary folder, the worker and the servers exist, so this failure leaves
  // nothing to clean up.
  if (!chromePath) throw new Error('CHROMIUM_PATH is not set: run "npm run bench", which finds chromium');
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'tindrel-bench-lighthouse-'));
  const servers: RunningServer[] = [];
  let chrome: chromeLauncher.LaunchedChrome | null = null;
  let browser: Browser | null = null;
  const worker = startWorker();
  try {
    // Uses an export already made when its path is given, else exports into the temporary folder,
    // which the cleanup below removes.
    const dist = (given: string | undefined, name: string, dir: string): string => {
      if (given) return given;
      const out = path.join(tmp, name);
      exportWeb(name, dir, out);
      return out;
    };
    const builds: [string, string][] = [['app', dist(process.env.BENCH_APP_DIST, 'app', ROOT)]];
    if (process.env.BENCH_BEFORE_DIST) builds.unshift(['before', process.env.BENCH_BEFORE_DIST]);
    const referenceDist = dist(
      process.env.BENCH_REFERENCE_DIST,
      'reference',
      path.join(ROOT, 'scripts', 'bench', 'reference'),
    );
    const subjects: Subject[] = [];
    for (const [build, distDir] of builds) {
      const server = await startServer({ port: 0, distDir });
      servers.push(server);
      // The spread copies the page's entry and each subject gets its own `runs` array, so two
      // builds of the same page never mix figures.
      for (const p of PAGES) subjects.push({ ...p, build, url: server.url, runs: [] });
    }
    const referenceServer = await startServer({ port: 0, distDir: referenceDist });
    servers.push(referenceServer);
    const reference: Subject = {
      name: 'reference "/"',
      path: '/',
      build: 'reference',
      url: referenceServer.url,
      runs: [],
    };
    subjects.push(reference);

    // Chromium refuses to start its sandbox as root, so only then is it switched off. Windows has
    // no getuid, hence the type check.
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    chrome = await chromeLauncher.launch({
      chromePath,
      chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
    });
    // Signs in and clears what a first visit must not find: the same browser Lighthouse drives.
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    // The first context is the browser's default one, whose storage Lighthouse's tabs share; a new
    // context would keep the sign-in to itself.
    const helper = await browser.contexts()[0].newPage();
    const cdp = await helper.context().newCDPSession(helper);
    const signedIn = new Set<string>();

    // Puts storage in the state the page needs, empties the cache, then runs Lighthouse. In PAGES
    // order each round signs in once per build: the home clears the origin, /checkout signs in,
    // and /orders finds the origin in `signedIn` and reuses the session.
    const measure = async (s: Subject): Promise<Figures> => {
      const origin = new URL(s.url).origin;
      if (s.signedIn && !signedIn.has(origin)) {
        await signIn(helper, s.url);
        signedIn.add(origin);
      } else if (!s.signedIn) {
        await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
        signedIn.delete(origin);
      }
      // Needed for the signed-in pages too: their storage is kept, and signing in has just loaded
      // the app's files into the cache.
      await cdp.send('Network.clearBrowserCache');
      return worker.run(`${s.url}${s.path}`, (chrome as chromeLauncher.LaunchedChrome).port);
    };
    // One unmeasured run of each build's "/": the double compresses a file on its first request.
    for (const s of subjects) if (s.path === '/') await measure(s);
    // Each round visits all subjects before the next begins, so a slow spell of the machine is
    // spread over them instead of falling on one.
    for (let run = 0; run < RUNS; run++) for (const s of subjects) s.runs.push(await measure(s));

    // The median is taken per figure, so a row's blocking time and paint may come from different
    // runs.
    const m = (s: Subject, key: keyof Figures) => median(s.runs.map((r) => r[key]));
    const spread = (s: Subject, key: keyof Figures, f: (v: number) => string) =>
      `${f(Math.min(...s.runs.map((r) => r[key])))}–${f(Math.max(...s.runs.map((r) => r[key])))}`;
    const msText = (v: number) => v.toFixed(0);
    const sText = (v: number) => (v / 1000).toFixed(1);
    console.log(
      `\nLighthouse mobile (its default phone, throttling and 4× CPU), median of ${RUNS} (alternating); ` +
        `goal: total blocking time and largest paint ≤ ${GOAL_RATIO}× the reference's "/", every page`,
    );
    const refTbt = m(reference, 'tbt');
    const refLcp = m(reference, 'lcp');
    console.log(
      `${'reference "/"'.padEnd(24)} TBT ${msText(refTbt).padStart(5)} ms, LCP ${sText(refLcp)} s, score ${m(reference, 'score').toFixed(0)}` +
        `  (runs TBT ${spread(reference, 'tbt', msText)} ms, LCP ${spread(reference, 'lcp', sText)} s)`,
    );
    for (const s of subjects.filter((x) => x !== reference)) {
      // A reference with no blocking time would divide by zero; the floor of 1 ms turns a page's
      // 40 ms against 0 into 40×.
      const tbtRatio = m(s, 'tbt') / Math.max(refTbt, 1);
      const lcpRatio = m(s, 'lcp') / refLcp;
      // Both ratios must hold; the score is printed but does not decide.
      const meets = tbtRatio <= GOAL_RATIO && lcpRatio <= GOAL_RATIO;
      const label = s.build === 'app' ? s.name : `${s.build}: ${s.name}`;
      console.log(
        `${label.padEnd(24)} TBT ${msText(m(s, 'tbt')).padStart(5)} ms (${tbtRatio.toFixed(2)}×), ` +
          `LCP ${sText(m(s, 'lcp'))} s (${lcpRatio.toFixed(2)}×), score ${m(s, 'score').toFixed(0)}  ` +
          `${meets ? 'meets' : 'misses'} the goal  (runs TBT ${spread(s, 'tbt', msText)} ms, LCP ${spread(s, 'lcp', sText)} s, ` +
          `score ${spread(s, 'score', (v) => v.toFixed(0))})`,
      );
    }
  } finally {
    // Runs after a failure as well, when the browser or chrome may still be null. A failed browser
    // close is swallowed so that the later steps still happen, and the exports are deleted only
    // after the servers that use them have closed.
    await worker.close();
    await browser?.close().catch(() => {});
    await chrome?.kill();
    for (const server of servers) await server.close();
    await rm(tmp, { recursive: true, force: true });
  }
}

runBench(main);

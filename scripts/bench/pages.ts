// What a customer feels after start-up, beside the stack's own baseline in the same run: a tap to
// the next page's content, scrolling the long results list, and deep links opened cold. The web
// build and the reference apps are exported, served by the double and driven in headless chromium
// on a slowed-down CPU. BENCH_PARTS (comma-separated: taps, scroll, deeplinks) picks what runs;
// BENCH_TAPS and BENCH_LINKS (comma-separated words, any case) keep the taps and the deep links
// whose names hold one of them.
// BENCH_TAP_RUNS and BENCH_SCROLL_RUNS set how many alternating runs a median takes.
// BENCH_BEFORE_DIST=<export> measures another export of the app beside this one, alternating in
// the same run (taps, scrolling and deep links), for before/after figures on a shared machine.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { demoCredentials } from '../../service/state';
import { type RunningServer, startServer } from '../../service/server';
import {
  CHROMIUM_ARGS as BROWSER_ARGS,
  CPU_SLOWDOWN,
  exportWeb,
  median,
  openMeasuredPage,
  ROOT,
  runBench,
  VIEWPORT,
} from './common';

/**
 * Undefined passes through and means no filter to the callers. The words come out in lower case
 * and the callers lower-case the names too: "Wallet,,ORDER" gives wallet and order. Spaces are not
 * trimmed, so a blank after a comma becomes part of the word.
 */
const wordsOf = (list: string | undefined) =>
  list
    ?.toLowerCase()
    .split(',')
    .filter((w) => w !== '');

/**
 * Measured runs per tap; the unmeasured first one that fills the cache comes on top.
 */
const TAP_RUNS = Number(process.env.BENCH_TAP_RUNS ?? 11);
const TAP_GOAL_MS = 300;
/**
 * Both limits must hold. With the pushed screen at 80 ms the ratio binds, at 240 ms; with it at
 * 120 ms the ratio would allow 360 ms and the 300 ms cap binds.
 */
const TAP_GOAL_RATIO = 3;
const DEEP_LINK_GOAL_RATIO = 1.5;
/**
 * Frame rate against the plain cells: if those scroll at 60 fps, the app has to reach 54, going
 * down and going up.
 */
const SCROLL_GOAL_RATIO = 0.9;
const DEEP_LINK_RUNS = 11;
// Three runs spread 0.4–0.8× on a loaded machine: seven give a steadier median.
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 7);
/**
 * With the speed below this asks for 5 × 2500 = 12500 px each way. A shorter list stops at its
 * end, which the printed distance shows.
 */
const SCROLL_SECONDS = 5;
const SCROLL_PX_PER_SECOND = 2500;
const WAIT_MS = 30_000;
/**
 * Without this flag Chromium rounds what performance.memory reports, too coarsely for the heap
 * figure of the scroll runs.
 */
const CHROMIUM_ARGS = [...BROWSER_ARGS, '--enable-precise-memory-info'];

/**
 * The list is both the default of BENCH_PARTS and the source of the Part type; main still has to
 * test for a new name before it runs anything.
 */
const PARTS = ['taps', 'scroll', 'deeplinks'] as const;
type Part = (typeof PARTS)[number];

const HOODIE = '612345678901';
/**
 * Matches the card of any product id, so the first match is the first result, whatever the search
 * returned.
 */
const FIRST_CARD = '[data-testid^="product_card."][data-testid$=".main"]';
/**
 * The picture has to stay first: the product tap takes slice(0, 1) of this list as an early sign
 * of content.
 */
const PRODUCT_CONTENT = ['[data-testid="product.gallery.picture.0"]', '[data-testid="product.price"]'];

type Project = 'app' | 'before' | 'reference' | 'pages_reference';
/**
 * The entry for before only completes the record: that project is needed only when
 * BENCH_BEFORE_DIST is set, and then its export is served as given and never built from this
 * directory.
 */
const PROJECT_DIRS: Record<Project, string> = {
  app: ROOT,
  before: ROOT,
  reference: path.join(ROOT, 'scripts', 'bench', 'reference'),
  pages_reference: path.join(ROOT, 'scripts', 'bench', 'pages_reference'),
};

/**
 * Installed in every page before its scripts. `__armShown` notes the input that starts a
 * measurement (or, with none, the navigation) and the frame in which every selector is on screen
 * with text or a decoded picture; `early` selectors (any one) are noted on the way. Kept as text:
 * tsx would wrap inner functions in a helper the page does not have.
 */
const PAGE_HELPERS = `(() => {
  const ready = (el) => {
    if (el.getClientRects().length === 0) return false;
    const img = el.tagName === 'IMG' ? el : el.querySelector('img');
    if (img) return img.complete && img.naturalWidth > 0;
    return (el.textContent || '').trim() !== '';
  };
  const shown = (s) => { const el = document.querySelector(s); return el !== null && ready(el); };
  window.__armShown = (selectors, early, fromInput) => {
    const result = { input: fromInput ? null : 0, early: null, frame: null, shown: null };
    window.__shown = result;
    if (fromInput) {
      const onInput = (e) => { if (result.input === null) result.input = e.timeStamp; };
      window.addEventListener('pointerdown', onInput, { capture: true, once: true });
      window.addEventListener('keydown', onInput, { capture: true, once: true });
    }
    // A frame's own timestamp is when it was due, which can be long before the busy main thread
    // got to it: the time is taken once that frame's rendering has run, by a task of the highest
    // priority posted from its animation-frame callback.
    const afterFrame = (note) => {
      const frame = performance.now();
      if (typeof scheduler !== 'undefined' && scheduler.postTask) {
        scheduler.postTask(() => note(performance.now(), frame), { priority: 'user-blocking' });
      } else {
        setTimeout(() => note(performance.now(), frame), 0);
      }
    };
    let earlySeen = false;
    const check = () => {
      if (result.input !== null) {
        if (!earlySeen && early.some(shown)) {
          earlySeen = true;
          afterFrame((t) => { result.early = t; });
        }
        if (document.getElementById('start-screen') === null && selectors.every(shown)) {
          afterFrame((t, frame) => {
            if (result.early === null) result.early = t;
            result.frame = frame;
            result.shown = t;
          });
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  // Resolves once the page has been quiet for a while: no new requests and timers on time.
  window.__quiet = () => new Promise((resolve) => {
    let calm = 0;
    let seen = performance.getEntriesByType('resource').length;
    const started = performance.now();
    const tick = () => {
      const before = performance.now();
      setTimeout(() => {
        const late = performance.now() - before - 200;
        const count = performance.getEntriesByType('resource').length;
        calm = count === seen && late < 60 ? calm + 1 : 0;
        seen = count;
        if (calm >= 3 || performance.now() - started > 15000) resolve(); else tick();
      }, 200);
    };
    tick();
  });
  // A steady scroll of the list's scroller by time, not by frame: every subject covers the same
  // distance, and the frames it manages to draw meanwhile are counted.
  window.__scroll = (cellSelector, pxPerSecond, seconds, direction) => new Promise((resolve) => {
    // Found once per page: by the way back the first cell has been recycled away.
    if (!window.__scroller) {
      let el = document.querySelector(cellSelector);
      while (el && !(el.scrollHeight > el.clientHeight + 10 && /auto|scroll/.test(getComputedStyle(el).overflowY))) el = el.parentElement;
      window.__scroller = el || document.scrollingElement;
    }
    const scroller = window.__scroller;
    const from = scroller.scrollTop;
    const frames = [];
    const start = performance.now();
    const step = (now) => {
      frames.push(now);
      const t = (now - start) / 1000;
      scroller.scrollTop = Math.max(0, from + direction * pxPerSecond * Math.min(t, seconds));
      if (t < seconds) requestAnimationFrame(step);
      else {
        const gaps = frames.slice(1).map((f, i) => f - frames[i]);
        const duration = (frames[frames.length - 1] - frames[0]) / 1000;
        resolve({
          fps: (frames.length - 1) / duration,
          longFrames: gaps.filter((g) => g > 25).length,
          worstFrameMs: Math.max(...gaps),
          distance: Math.abs(scroller.scrollTop - from),
          nodes: document.getElementsByTagName('*').length,
          heapMb: performance.memory ? performance.memory.usedJSHeapSize / 1048576 : null,
        });
      }
    };
    requestAnimationFrame(step);
  });
})();`;

/**
 * What __armShown writes into window.__shown. The times are milliseconds on the page's own
 * performance clock, which starts at the navigation, so they can be compared with the resource
 * entries of the same page.
 */
interface Shown {
  /**
   * Null until the first pointerdown or keydown after arming; 0 when the navigation itself is the
   * start.
   */
  input: number | null;
  /**
   * When an early selector was first seen; if none was noted before the content, it takes the time
   * of the content itself.
   */
  early: number | null;
  /** When the frame that shows the content began its rendering (its scripts done). */
  frame: number | null;
  /**
   * Set in the same task as frame and after early, so once it is not null the whole record is
   * complete. waitShown relies on that.
   */
  shown: number | null;
}

interface Request {
  /** From the input to the request leaving. */
  leavesAfterMs: number;
  /** From the input to its answer's last byte. */
  answeredAfterMs: number;
  /** The double's own time: request sent to its answer received. */
  doubleMs: number;
}

/**
 * One measured tap, as durations from its input. The request is null when the tap names no API
 * pattern or no request matched it.
 */
interface Sample {
  totalMs: number;
  earlyMs: number;
  request: Request | null;
}

/**
 * Scroll and tap pages keep their cache across runs; deep links pass false so that each load
 * fetches everything again. The helpers go in as an init script, so they are back after every
 * navigation.
 */
async function openPage(context: BrowserContext, cache: boolean): Promise<Page> {
  return (await openMeasuredPage(context, { cache, initScript: PAGE_HELPERS })).page;
}

/**
 * The times are taken inside the page, so the 50 ms polling delays only the return and not the
 * figures. The record lives on window: a tap that loaded a new document would lose it and end in
 * the timeout.
 */
async function waitShown(page: Page, what: string): Promise<Shown> {
  try {
    await page.waitForFunction('window.__shown && window.__shown.shown !== null', undefined, {
      timeout: WAIT_MS,
      polling: 50,
    });
  } catch (error) {
    // Names the tap or link that failed and keeps the original error as the cause; runTaps prints
    // only this message.
    throw new Error(`${what} did not show its content`, { cause: error });
  }
  return (await page.evaluate('window.__shown')) as Shown;
}

/** The first API request sent after the input whose address matches, with its timing. */
async function requestAfter(page: Page, from: number, pattern: RegExp): Promise<Request | null> {
  // Passed as text, like the page helpers, and mapped to plain objects because only the four
  // values are needed here.
  const entries = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({
    name: e.name, startTime: e.startTime, requestStart: e.requestStart, responseEnd: e.responseEnd,
  }))`)) as { name: string; startTime: number; requestStart: number; responseEnd: number }[];
  // The entries come in order of start time, so the first hit is the earliest. One millisecond of
  // tolerance keeps a request stamped just before the input: with the input at 5000, one at 4999.5
  // still counts. Path and query are tested without the host, which is what the anchored patterns
  // expect.
  const hit = entries.find(
    (e) => e.startTime >= from - 1 && pattern.test(new URL(e.name).pathname + new URL(e.name).search),
  );
  if (hit === undefined) return null;
  // With the input at 5000, a start at 5040, requestStart 5045 and the last byte at 5100, the
  // request leaves after 40 ms, is answered after 100 and the double took 55. A requestStart of 0
  // means the browser gave no such detail, so the start time stands in.
  return {
    leavesAfterMs: hit.startTime - from,
    answeredAfterMs: hit.responseEnd - from,
    doubleMs: hit.responseEnd - (hit.requestStart || hit.startTime),
  };
}

/**
 * The objects themselves are the keys of the maps in runTaps, so a copy made by withBefore gets
 * its own page and samples.
 */
interface Tap {
  name: string;
  /** Which reference the tap is set against; every tap here is against the pushed screen. */
  server: 'app' | 'before' | 'pages_reference';
  start: string;
  ready: string;
  /** Before arming: what the customer does that is not yet the measured input (typing a keyword). */
  prepare?: (page: Page) => Promise<void>;
  /**
   * Has to cause a pointerdown or a keydown in the page: those are the only events that start the
   * clock.
   */
  act: (page: Page) => Promise<void>;
  /**
   * Every selector must be on screen, with text or a loaded picture. They should not match
   * anything already shown on the start page, or the measurement would end on the first frame
   * after the input.
   */
  content: string[];
  /**
   * Any one of these is enough for the early time; when left out, tapOnce uses the content
   * selectors.
   */
  early?: string[];
  /**
   * Tested against path plus query, so a pattern ending in $ right after the path does not match a
   * request with a query.
   */
  api?: RegExp;
  /**
   * Signing in happens once, before the unmeasured run; the context keeps the session for the
   * later runs.
   */
  signedIn?: boolean;
  /** Before the start page loads: puts the double back to its fixtures (a placed order empties the cart). */
  resetsDouble?: boolean;
  /** The goal counts from the answer of the `api` request, not from the input. */
  fromAnswer?: boolean;
}

const TAPS: Tap[] = [
  {
    name: 'product card → picture and price',
    server: 'app',
    start: '/products?q=hoodie',
    ready: `[data-testid="product_card.${HOODIE}.main"]`,
    act: (page) => page.locator(`[data-testid="product_card.${HOODIE}.main"]`).click(),
    content: PRODUCT_CONTENT,
    early: ['[data-testid="product.head_start.picture"]', ...PRODUCT_CONTENT.slice(0, 1)],
    api: new RegExp(`^/api/v1/products/${HOODIE}(\\?|$)`),
  },
  {
    name: 'search submitted → first result',
    server: 'app',
    start: '/search',
    ready: '[data-testid="search.page.field"]',
    // The keyword is filled in before arming, so the clock starts at the keydown of Enter and
    // typing is not measured.
    prepare: (page) => page.locator('[data-testid="search.page.field"]').fill('hoodie'),
    act: (page) => page.locator('[data-testid="search.page.field"]').press('Enter'),
    content: [FIRST_CARD],
    api: /^\/api\/v1\/products\?/,
  },
  {
    name: 'bottom-bar tab (orders) → first order',
    server: 'app',
    start: '/',
    ready: '[data-testid="nav.bottom.tab.3"]',
    act: (page) => page.locator('[data-testid="nav.bottom.tab.3"]').click(),
    content: ['[data-testid="orders.rows"] [data-testid^="order."]'],
    api: /^\/api\/v1\/(me\/)?orders/,
    signedIn: true,
  },
  {
    name: 'orders page tab (warehouse) → its items',
    server: 'app',
    start: '/orders',
    ready: '[data-testid="orders.tab.warehouse"]',
    // Playwright refuses to click a locator that matches several elements, hence first().
    act: (page) => page.locator('[data-testid="orders.tab.warehouse"]').first().click(),
    content: ['[data-testid="warehouse.total_items"]'],
    api: /^\/api\/v1\/global\/cart\/items/,
    signedIn: true,
  },
  {
    name: 'bottom-bar tab (account) → dashboard',
    server: 'app',
    start: '/',
    ready: '[data-testid="nav.bottom.tab.4"]',
    act: (page) => page.locator('[data-testid="nav.bottom.tab.4"]').click(),
    content: ['[data-testid="profile_card.name"]', '[data-testid="dashboard.help_center"]'],
    signedIn: true,
  },
  {
    name: 'MY WALLET → balance',
    server: 'app',
    start: '/dashboard',
    ready: '[data-testid="dashboard.my_wallet"]',
    act: (page) => page.locator('[data-testid="dashboard.my_wallet"]').first().click(),
    content: ['[data-testid="wallet.balance"]'],
    api: /^\/api\/v1\/me\/wallet(\?|$)/,
    signedIn: true,
  },
  {
    name: 'PLACE ORDER → payment page',
    server: 'app',
    start: '/checkout',
    ready: '[data-testid="checkout_actions.submit"]',
    // A delivery address, a shipping method and a payment method: what the order needs besides the
    // cart. PayPal: the payment page shows the order before its approval page opens (a card pays at once).
    prepare: async (page) => {
      // All of these clicks come before arming, so none is taken for the measured input. The exact
      // name keeps a longer label that merely contains Home from matching.
      await page.getByRole('radio', { name: 'Home', exact: true }).first().click({ timeout: WAIT_MS });
      await page.locator('[data-testid="checkout.shipping_options.air"]').first().click({ timeout: WAIT_MS });
      await page.locator('[data-testid="checkout.shipping_tips"]').first().waitFor({ timeout: WAIT_MS });
      await page.locator('[data-testid="payment_methods.paypal"]').first().click({ timeout: WAIT_MS });
    },
    // This tap is judged from the answer to the order request: content at 900 ms with the answer
    // complete at 700 ms counts as 200 ms.
    act: (page) => page.locator('[data-testid="checkout_actions.submit"]').first().click(),
    content: ['[data-testid="order_checkout.summary"]'],
    api: /^\/api\/v1\/me\/orders$/,
    signedIn: true,
    resetsDouble: true,
    fromAnswer: true,
  },
];

/**
 * The denominator of every tap's ratio. It runs even when BENCH_TAPS filters the others, and has
 * neither an API pattern nor early selectors.
 */
const PUSHED: Tap = {
  name: 'reference: pushed one-line screen',
  server: 'pages_reference',
  start: '/',
  ready: '[data-testid="reference.open"]',
  act: (page) => page.locator('[data-testid="reference.open"]').click(),
  content: ['[data-testid="reference.pushed"]'],
};

/** With a before export, each of the app's subjects twice: before, then this build. */
function withBefore<T extends { name: string; server: string }>(subjects: T[], before: boolean): T[] {
  if (!before) return subjects;
  // The copy goes right before its original, so both builds are measured close together in each
  // round. A list of product (app) and reference becomes before: product, product, reference; the
  // reference stays last, which the scroll and deep link reports count on.
  return subjects.flatMap((s) =>
    s.server === 'app' ? [{ ...s, name: `before: ${s.name}`, server: 'before' }, s] : [s],
  );
}

async function signIn(page: Page, url: string): Promise<void> {
  const { login, password } = demoCredentials();
  await page.goto(`${url}/login`);
  await page.locator('[data-testid="field.username"]').fill(login, { timeout: WAIT_MS });
  await page.locator('[data-testid="field.password"]').fill(password);
  await page.locator('[data-testid="signin.submit"]').click();
  // Waits for the home address, so that the sign-in has finished before the caller navigates
  // elsewhere.
  await page.waitForURL(`${url}/`, { timeout: WAIT_MS });
}

/** One tap from a fresh load of its start page, the page's code already in the browser's cache. */
async function tapOnce(page: Page, url: string, tap: Tap): Promise<Sample> {
  // Done before the start page loads, so the page reads the restored state. The request is sent
  // from Node and therefore never appears among the page's resource entries.
  if (tap.resetsDouble) {
    const res = await fetch(`${url}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
    });
    // In a measured run this counts as one failed run; in the unmeasured first run it ends the
    // whole bench.
    if (!res.ok) throw new Error(`resetting the double answered ${res.status}`);
  }
  // A full load gives each run a new document: the last run's record, resource entries and clock
  // are gone.
  await page.goto(`${url}${tap.start}`);
  await page.locator(tap.ready).first().waitFor({ timeout: WAIT_MS });
  // Leftover loading would compete with the tap for the slowed CPU. The helper returns after three
  // calm checks in a row, each about 200 ms, or after some 15 seconds at the latest.
  await page.evaluate('window.__quiet()');
  // Must come before arming: the input listeners fire once, so a click made here would otherwise
  // be taken as the start.
  await tap.prepare?.(page);
  await page.evaluate(
    `window.__armShown(${JSON.stringify(tap.content)}, ${JSON.stringify(tap.early ?? tap.content)}, true)`,
  );
  await tap.act(page);
  const shown = await waitShown(page, tap.name);
  // The page looks for content only after it has noted an input, so the fallbacks to 0 satisfy the
  // types and are not a case that occurs here. An input at 3200 and content at 3450 give 250 ms.
  const input = shown.input ?? 0;
  return {
    totalMs: (shown.shown ?? 0) - input,
    earlyMs: (shown.early ?? 0) - input,
    request: tap.api === undefined ? null : await requestAfter(page, input, tap.api),
  };
}

interface DeepLink {
  name: string;
  server: 'app' | 'before' | 'reference';
  path: string;
  content: string[];
}

const DEEP_LINKS: DeepLink[] = [
  { name: 'product page', server: 'app', path: `/products/${HOODIE}?platform=taobao`, content: PRODUCT_CONTENT },
  { name: 'search results', server: 'app', path: '/products?q=hoodie', content: [FIRST_CARD] },
  { name: 'reference first screen', server: 'reference', path: '/', content: ['[data-testid="reference"]'] },
];

/** Navigation to content in a fresh context with no cache. */
async function deepLinkOnce(browser: Browser, url: string, link: DeepLink): Promise<number> {
  // A new context has no cookies, storage or cache from an earlier load, so each run is a first
  // visit.
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await openPage(context, false);
    // Has to be registered before the navigation. With false the start is the navigation itself,
    // so the time shown is already the duration; the empty early list means no early sign is
    // looked for.
    await page.addInitScript({ content: `window.__armShown(${JSON.stringify(link.content)}, [], false);` });
    // Returns once the navigation is committed instead of waiting for the load event, which may
    // come after the content is on screen.
    await page.goto(`${url}${link.path}`, { waitUntil: 'commit' });
    return (await waitShown(page, link.name)).shown ?? 0;
  } finally {
    await context.close();
  }
}

/**
 * Mirrors the object that __scroll resolves with. The cast in scrollOnce is unchecked, so a field
 * renamed on one side has to be renamed on the other.
 */
interface ScrollRun {
  /**
   * Intervals between frames over the time from the first to the last: 301 frames in 5 seconds are
   * 300 intervals, 60 fps.
   */
  fps: number;
  /**
   * Gaps above 25 ms: at 60 Hz a frame takes about 16.7 ms, so one skipped frame, about 33 ms,
   * already counts.
   */
  longFrames: number;
  worstFrameMs: number;
  distance: number;
  nodes: number;
  /**
   * Null where the browser does not offer performance.memory.
   */
  heapMb: number | null;
}

/**
 * The cell serves twice: its appearance tells that the list is there, and the scroller is found by
 * walking up from it to the first ancestor that overflows and scrolls.
 */
interface ScrollSubject {
  name: string;
  server: 'app' | 'before' | 'pages_reference';
  path: string;
  cell: string;
}

/**
 * The plain cells must stay last: runScroll takes the last subject as the reference and leaves it
 * out of the verdicts.
 */
const SCROLLS: ScrollSubject[] = [
  { name: 'app: "/products?q=socks"', server: 'app', path: '/products?q=socks', cell: FIRST_CARD },
  {
    name: 'reference: plain cells',
    server: 'pages_reference',
    path: '/list',
    cell: '[data-testid="reference.cell.0"]',
  },
];

async function scrollOnce(
  page: Page,
  url: string,
  s: ScrollSubject,
): Promise<{ down: ScrollRun; up: ScrollRun; startNodes: number }> {
  // The fresh load also drops the scroller remembered on window, so it is looked up again for this
  // list.
  await page.goto(`${url}${s.path}`);
  await page.locator(s.cell).first().waitFor({ timeout: WAIT_MS });
  await page.evaluate('window.__quiet()');
  // Counted before the first scroll, as the base against which the later element counts show
  // growth.
  const startNodes = (await page.evaluate(`document.getElementsByTagName('*').length`)) as number;
  const call = (direction: number) =>
    page.evaluate(
      `window.__scroll(${JSON.stringify(s.cell)}, ${SCROLL_PX_PER_SECOND}, ${SCROLL_SECONDS}, ${direction})`,
    ) as Promise<ScrollRun>;
  // Down has to come first: each call moves relative to the current position, so the way up starts
  // where the way down ended.
  const down = await call(1);
  const up = await call(-1);
  return { down, up, startNodes };
}

const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;

async function runTaps(browser: Browser, urls: Record<Project, string>): Promise<void> {
  const only = wordsOf(process.env.BENCH_TAPS);
  // Filtered first and doubled afterwards, so a chosen tap brings its before variant along.
  const taps = withBefore(
    TAPS.filter((t) => only === undefined || only.some((w: string) => t.name.toLowerCase().includes(w))),
    urls.before !== undefined,
  );
  const subjects = [...taps, PUSHED];
  const pages = new Map<Tap, Page>();
  const samples = new Map<Tap, Sample[]>(subjects.map((t) => [t, []]));
  const failed = new Map<Tap, number>();
  const contexts: BrowserContext[] = [];
  try {
    for (const tap of subjects) {
      // Each tap has its own context and page for all its runs, so a sign-in or cached code of one
      // does not reach another.
      const context = await browser.newContext({ viewport: VIEWPORT });
      contexts.push(context);
      const page = await openPage(context, true);
      // Has to precede the unmeasured run below, which already needs the signed-in start page.
      if (tap.signedIn) await signIn(page, urls[tap.server]);
      pages.set(tap, page);
      // Unmeasured: fills the cache with the start page's and the next page's code.
      await tapOnce(page, urls[tap.server], tap);
    }
    // One run of each tap per round rather than all runs of one tap in a row: a slow spell of the
    // machine then falls on all of them, the reference included.
    for (let run = 0; run < TAP_RUNS; run++) {
      for (const tap of subjects) {
        // A run that never shows its content (a loaded machine, a flaky step) is counted, not fatal.
        try {
          samples.get(tap)?.push(await tapOnce(pages.get(tap) as Page, urls[tap.server], tap));
        } catch (error) {
          // Only a tap's first failure is printed; later ones just raise the count shown in its
          // result line.
          failed.set(tap, (failed.get(tap) ?? 0) + 1);
          if (failed.get(tap) === 1)
            console.error(`${tap.name}: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  console.log(
    `\ntap to content: ${VIEWPORT.width}×${VIEWPORT.height}, ${CPU_SLOWDOWN}× CPU, page code cached, ` +
      `median of ${TAP_RUNS} (alternating); goal: ≤ ${TAP_GOAL_RATIO}× the pushed screen and ≤ ${TAP_GOAL_MS} ms ` +
      `(PLACE ORDER: ≤ ${TAP_GOAL_MS} ms after the service's answer)`,
  );
  const reference = median((samples.get(PUSHED) ?? []).map((s) => s.totalMs));
  console.log(`${PUSHED.name.padEnd(50)} ${ms(reference)}`);
  for (const tap of taps) {
    const list = samples.get(tap) ?? [];
    const failures = failed.get(tap) ?? 0;
    // With no samples there is nothing to take a median or a spread of, so the line reports the
    // failures alone.
    if (list.length === 0) {
      console.log(`${tap.name.padEnd(50)} no run showed its content (${failures} failed)`);
      continue;
    }
    const total = median(list.map((s) => s.totalMs));
    // Runs without a matching request drop out here, so the request medians can rest on fewer runs
    // than the total.
    const requests = list.map((s) => s.request).filter((r): r is Request => r !== null);
    const req =
      requests.length === 0
        ? 'no request after the input'
        : `request leaves at ${median(requests.map((r) => r.leavesAfterMs)).toFixed(0)} ms, ` +
          `the double's own time ${median(requests.map((r) => r.doubleMs)).toFixed(0)} ms`;
    const early =
      tap.early === undefined ? '' : `, first picture at ${median(list.map((s) => s.earlyMs)).toFixed(0)} ms`;
    const spread = `${Math.min(...list.map((s) => s.totalMs)).toFixed(0)}–${Math.max(...list.map((s) => s.totalMs)).toFixed(0)}`;
    const lost = failures === 0 ? '' : `; ${failures} of ${TAP_RUNS} runs did not show it`;
    let goal: string;
    if (tap.fromAnswer) {
      const answered = list.filter((s) => s.request !== null);
      // The answer time is subtracted run by run before the median is taken, so a slow answer is
      // set against its own run. Without any matched request the value is NaN, and since NaN
      // compares false the goal reads as missed.
      const after =
        answered.length === 0 ? NaN : median(answered.map((s) => s.totalMs - (s.request as Request).answeredAfterMs));
      goal = `${after.toFixed(0)} ms after the answer: ${after <= TAP_GOAL_MS ? 'meets' : 'misses'} the goal`;
    } else {
      const meets = total <= TAP_GOAL_MS && total <= TAP_GOAL_RATIO * reference;
      goal = `${meets ? 'meets' : 'misses'} the goal`;
    }
    console.log(
      `${tap.name.padEnd(50)} ${ms(total)}  ${ratio(total, reference)}  ${goal}  (runs ${spread} ms; ${req}${early}${lost})`,
    );
  }
}

async function runScroll(browser: Browser, urls: Record<Project, string>): Promise<void> {
  const subjects = withBefore(SCROLLS, urls.before !== undefined);
  const results = new Map<ScrollSubject, { down: ScrollRun; up: ScrollRun; startNodes: number }[]>(
    subjects.map((s) => [s, []]),
  );
  const contexts: BrowserContext[] = [];
  try {
    const pages: Page[] = [];
    // Pages are pushed in the order of the subjects; the loop below pairs them by index.
    for (let i = 0; i < subjects.length; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT });
      contexts.push(context);
      pages.push(await openPage(context, true));
    }
    for (let run = 0; run < SCROLL_RUNS; run++) {
      for (const [i, s] of subjects.entries()) results.get(s)?.push(await scrollOnce(pages[i], urls[s.server], s));
    }
  } finally {
    for (const context of contexts) await context.close();
  }
  console.log(
    `\nscrolling: ${SCROLL_PX_PER_SECOND} px/s for ${SCROLL_SECONDS} s down then back up, ${CPU_SLOWDOWN}× CPU, ` +
      `median of ${SCROLL_RUNS} (alternating); goal: ≥ ${SCROLL_GOAL_RATIO}× the plain cells both ways, no growth beyond the visible rows`,
  );
  const fps = (s: ScrollSubject, way: 'down' | 'up') => median((results.get(s) ?? []).map((r) => r[way].fps));
  const reference = subjects[subjects.length - 1];
  for (const s of subjects) {
    const list = results.get(s) ?? [];
    const m = (f: (r: (typeof list)[number]) => number) => median(list.map(f)).toFixed(0);
    // Whether a heap figure is printed is decided by the first run. The value is the heap at the
    // end of the way down.
    const heap = list[0]?.down.heapMb === null ? '' : `, JS heap after ${m((r) => r.down.heapMb ?? 0)} MB`;
    console.log(
      `${s.name.padEnd(30)} down ${fps(s, 'down').toFixed(1)} fps (${m((r) => r.down.longFrames)} frames over 25 ms, ` +
        `worst ${m((r) => r.down.worstFrameMs)} ms, ${m((r) => r.down.distance)} px), up ${fps(s, 'up').toFixed(1)} fps (${m((r) => r.up.distance)} px); ` +
        `elements ${m((r) => r.startNodes)} → ${m((r) => r.down.nodes)} → ${m((r) => r.up.nodes)}${heap}`,
    );
  }
  for (const s of subjects.slice(0, -1)) {
    // Each direction is set against the same direction of the plain cells. At 57 down and 52 up
    // against 60, the ratios are 0.95 and 0.87: the way up misses 0.9, and so does the subject.
    const down = fps(s, 'down') / fps(reference, 'down');
    const up = fps(s, 'up') / fps(reference, 'up');
    const meets = down >= SCROLL_GOAL_RATIO && up >= SCROLL_GOAL_RATIO;
    console.log(
      `${s.server}/plain cells: down ${down.toFixed(2)}×, up ${up.toFixed(2)}×: ${meets ? 'meets' : 'misses'} the goal`,
    );
  }
}

async function runDeepLinks(browser: Browser, urls: Record<Project, string>): Promise<void> {
  const only = wordsOf(process.env.BENCH_LINKS);
  // The filter applies to the app's links only; the reference is always kept, as every ratio needs
  // it.
  const picked = DEEP_LINKS.filter(
    (l) => l.server !== 'app' || only === undefined || only.some((w: string) => l.name.toLowerCase().includes(w)),
  );
  const links = withBefore(picked, urls.before !== undefined);
  // Relies on the reference being last in DEEP_LINKS; neither the filter nor withBefore changes
  // that.
  const referenceLink = links[links.length - 1];
  const times = new Map<DeepLink, number[]>(links.map((l) => [l, []]));
  // One unmeasured load each: the double compresses a file on its first request.
  for (const link of links) await deepLinkOnce(browser, urls[link.server], link);
  for (let run = 0; run < DEEP_LINK_RUNS; run++) {
    // Unlike a tap, a load that never shows its content is not caught: it ends the bench.
    for (const link of links) times.get(link)?.push(await deepLinkOnce(browser, urls[link.server], link));
  }
  console.log(
    `\ndeep links: navigation to content, no cache, ${CPU_SLOWDOWN}× CPU, median of ${DEEP_LINK_RUNS} (alternating); ` +
      `goal: ≤ ${DEEP_LINK_GOAL_RATIO}× the reference first screen`,
  );
  const reference = median(times.get(referenceLink) ?? []);
  for (const link of links) {
    const list = times.get(link) ?? [];
    const m = median(list);
    const shown =
      link === referenceLink
        ? ''
        : `  ${ratio(m, reference)} ${m <= DEEP_LINK_GOAL_RATIO * reference ? 'meets' : 'misses'} the goal`;
    const spread = `${Math.min(...list).toFixed(0)}–${Math.max(...list).toFixed(0)} ms`;
    console.log(`${link.name.padEnd(32)} ${ms(m)}${shown}  (runs ${spread})`);
  }
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set: run "npm run bench", which finds chromium');
  // The cast checks nothing: an unknown name simply matches no part. The order of the names does
  // not matter either, as the parts run in a fixed order below.
  const parts = (process.env.BENCH_PARTS ?? PARTS.join(',')).split(',') as Part[];
  // The app is served whichever parts run; the references are exported only for the parts that
  // compare against them, which saves a build.
  const needed = new Set<Project>(['app']);
  if (process.env.BENCH_BEFORE_DIST) needed.add('before');
  if (parts.includes('taps') || parts.includes('scroll')) needed.add('pages_reference');
  if (parts.includes('deeplinks')) needed.add('reference');

  const tmp = await mkdtemp(path.join(os.tmpdir(), 'tindrel-bench-pages-'));
  const servers: RunningServer[] = [];
  let browser: Browser | null = null;
  try {
    // Typed as complete but filled only for the needed projects, which is why the runners test
    // urls.before for undefined.
    const urls = {} as Record<Project, string>;
    for (const project of needed) {
      const distDir = path.join(tmp, project);
      // BENCH_*_DIST reuse exports already made (the app's, e.g. by "npm run export:web").
      const given = {
        app: process.env.BENCH_APP_DIST,
        before: process.env.BENCH_BEFORE_DIST,
        reference: process.env.BENCH_REFERENCE_DIST,
        pages_reference: process.env.BENCH_PAGES_REFERENCE_DIST,
      }[project];
      // A given export is served from where it lies, outside the temporary directory, so the
      // cleanup does not delete it.
      if (given) {
        const server = await startServer({ port: 0, distDir: given });
        servers.push(server);
        urls[project] = server.url;
        continue;
      }
      // All exports are done before the browser starts, so no build takes CPU time from a
      // measurement.
      exportWeb(project, PROJECT_DIRS[project], distDir);
      const server = await startServer({ port: 0, distDir });
      servers.push(server);
      urls[project] = server.url;
    }
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    // The parts run one after another, so they do not load the machine for each other.
    if (parts.includes('taps')) await runTaps(browser, urls);
    if (parts.includes('scroll')) await runScroll(browser, urls);
    if (parts.includes('deeplinks')) await runDeepLinks(browser, urls);
  } finally {
    // Browser first, so no page is still loading when the servers close; then the directory that
    // they serve exports from. The browser is still null when an export or a server start failed.
    await browser?.close();
    for (const server of servers) await server.close();
    await rm(tmp, { recursive: true, force: true });
  }
}

// Runs as soon as the module is loaded, so importing it from elsewhere would start the bench.
runBench(main);

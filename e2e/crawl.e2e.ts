// Signed in, from home: every page reachable by tapping, breadth-first over distinct route
// patterns. Each is opened, checked, reloaded and checked again: not found, blank, page errors,
// controls without a name, and axe-core. Every route file is either reached or said why it cannot be.
// Then each page found is opened and checked once more on a wide window, where the app draws in a
// centred column and nothing of it beside; its taps were tried at the phone's size already.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type Browser, chromium, type Locator, type Page } from 'playwright-core';

import { axeViolations } from './axe';
import { drawnBesideColumn } from './column';
import { chromiumPath, type Harness, signInAsDemo, startHarness } from './harness';

/**
 * Stop taking new pages after this long, the phone's crawl at `PHONE_BUDGET_MS` and the wide
 * window's checks at `BUDGET_MS`; a queue left then fails the crawl.
 */
const PHONE_BUDGET_MS = 340_000;
const BUDGET_MS = 400_000;
/** A desktop browser's window: wider than the app's column, a little shorter than a phone. */
const WIDE = { width: 1280, height: 800 };
const MAX_PAGES = 120;
/**
 * Pages crawled side by side, each in a browser of its own signed in as the first: a tab behind
 * another draws no frames, so a tap on it never finds its control settled.
 */
const WORKERS = 4;
const SETTLE_MS = 400;
/** How long a settled page may still show a spinner before it is taken as it stands. */
const SPINNER_WAIT_MS = 4_000;
/**
 * How long a click may take, the first time and the second: a control behind another (a tab not
 * chosen) fails the first, a busy page's tap takes several hundred ms on a loaded machine.
 */
const CLICK_MS = 1_200;
const CLICK_RETRY_MS = 4_000;
/** How long a tap has to go somewhere or open a sheet before it counts as staying put. */
const TAP_WAIT_MS = 400;

// Taps that change what this browser keeps (the session, local history). What the service keeps
// cannot change: the crawl's browsers send it no request but reads.
const UNSAFE = /sign out|log ?out|clear|delete|remove/i;
// Outside the app, or files.
const OUTSIDE = /^(mailto:|tel:|javascript:)/;
// Chromium logs every 4xx/5xx answer to the console; a page that shows one is checked by what it shows.
const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of \d+/;
// The browser's reports of pictures on the double's uploaded-picture host, which the test machine
// cannot resolve.
const UNRESOLVED_PICTURE = 'console.error: Failed to load resource: net::ERR_NAME_NOT_RESOLVED';

/**
 * Route files no tap from a signed-in home reaches, each with why. Every other route file must be
 * reached by the crawl.
 */
const NOT_BY_TAPPING: Record<string, string> = {
  '/signup': 'for a signed-out customer: the account page offers "Join Tindrel" only then',
  '/login': 'for a signed-out customer (or a signed-in action that asks for a sign-in again)',
  '/forgot_password': 'from the sign-in page, for a signed-out customer',
  '/reset-pwd/[token]': 'opened from the password-reset e-mail',
  '/verify_account': 'right after a sign-up, for the new account',
  '/checkout_success': 'after a payment goes through',
  '/topup_success': 'after a top-up payment goes through',
  '/paypal_checkout': 'while a PayPal payment is in progress',
  '/link': 'the landing page of links from outside the app (e-mail, push, share)',
  '/clothing-size-guide':
    "the account menu's CLOTHING SIZE GUIDE opens the web site's page in the system browser; the app's page answers that address when a link brings it back into the app",
  '/searchFavorites/[type]': 'no screen opens it: the favourites search is reached by its address (a link)',
  '/dashboard/follower/[username]':
    'no screen opens it: the public user page shows followers in its own tab; the address is for links',
  '/dashboard/following/[username]':
    'no screen opens it: the public user page shows followees in its own tab; the address is for links',
  '/discover/users/[username]/[kind]/sellers':
    "the address of a public user's favourite sellers, for links: the page's SELLERS tab switches in place",
  '/seller/[id]': 'an old web address, kept for links from outside: it goes on to the product search',
  '/category/[id]': 'an old web address, kept for links from outside: it goes on to the product search',
  '/express/seller/[id]': 'an old web address, kept for links from outside: it goes on to the product search',
  '/express/category/[id]': 'an old web address, kept for links from outside: it goes on to the product search',
};

const debug = (line: string) => {
  if (process.env.CRAWL_DEBUG === '1') console.log(line);
};

let h: Harness;
const browsers: Browser[] = [];
let started = 0;
/** The crawling pages, each signed in. */
const workers: Worker[] = [];
/** What the phone's crawl opened, one for each pattern. */
const visits: Visit[] = [];

interface AppRoute {
  /** The route file's address form: "/orders/[id]". */
  route: string;
  /** The pathname's pattern: the route's, with the values of the segments that choose a page kept. */
  pattern: (pathname: string) => string | null;
}

// Dynamic segments whose value chooses what kind of page it is, not which record it shows.
const CHOOSING = new Set(['kind', 'type']);

/** The app's pages, one for each route file, static ones first. */
function appRoutes(): AppRoute[] {
  const root = path.resolve('app');
  const files = (readdirSync(root, { recursive: true }) as string[]).filter((f) => f.endsWith('.tsx'));
  return files
    .map((f) => f.replace(/\\/g, '/').replace(/\.tsx$/, ''))
    .filter((f) => !f.split('/').some((s) => s.startsWith('_') || s.startsWith('+')))
    .map((f) => {
      const segments = f.split('/').filter((s) => !/^\(.*\)$/.test(s) && s !== 'index');
      const matcher = new RegExp(
        `^/${segments.map((s) => (/^\[.+\]$/.test(s) ? '([^/]+)' : s.replace(/[.-]/g, '\\$&'))).join('/')}/?$`,
      );
      const pattern = (pathname: string) => {
        const found = matcher.exec(pathname);
        if (found === null) return null;
        let n = 0;
        return `/${segments
          .map((s) => {
            if (!s.startsWith('[')) return s;
            n += 1;
            return CHOOSING.has(s.slice(1, -1)) ? decodeURIComponent(found[n]) : s;
          })
          .join('/')}`;
      };
      return { route: `/${segments.join('/')}`, dynamic: segments.filter((s) => s.startsWith('[')).length, pattern };
    })
    .sort((x, y) => x.dynamic - y.dynamic)
    .map(({ route, pattern }) => ({ route, pattern }));
}

const ROUTES = appRoutes();

function routeOf(url: URL): AppRoute | undefined {
  return ROUTES.find((r) => r.pattern(url.pathname) !== null);
}

/**
 * One pattern a page stands for: its route file (the values of choosing segments kept), and the
 * query's keys; the tab and view choose pages, other values do not. An address with no route
 * file keeps its path, ids as ":id".
 */
export function routePattern(url: URL): string {
  const pathname =
    routeOf(url)?.pattern(url.pathname) ??
    url.pathname
      .split('/')
      .map((s) => (/^\d+$|^[A-Za-z0-9_-]{12,}$/.test(s) && /\d/.test(s) ? ':id' : s))
      .join('/');
  const keys = [...url.searchParams.keys()]
    .filter((k, i, all) => all.indexOf(k) === i)
    .sort()
    .filter((k) => k !== 'platform')
    .map((k) => (k === 'tab' || k === 'view' || k === 'order_type' ? `${k}=${url.searchParams.get(k)}` : k));
  return keys.length === 0 ? pathname : `${pathname}?${keys.join('&')}`;
}

interface Worker {
  page: Page;
  /** Page errors and console errors, in order. */
  errors: string[];
  /** Scripts asked for so far: a route's code loads with it, so a tap that asks for one is going somewhere. */
  scripts: number;
}

interface Visit {
  pattern: string;
  url: string;
  problems: string[];
}

/** A crawling page; `collected` when something already gathers its errors. */
function watch(page: Page, collected?: string[]): Worker {
  const w: Worker = { page, errors: collected ?? [], scripts: 0 };
  // CRAWL_CPU=3 slows each page as a busy CI machine does, to try the crawl's waits.
  const slowdown = Number(process.env.CRAWL_CPU ?? '1');
  if (slowdown > 1)
    void page
      .context()
      .newCDPSession(page)
      .then((c) => c.send('Emulation.setCPUThrottlingRate', { rate: slowdown }));
  page.on('request', (request) => {
    if (request.resourceType() === 'script') w.scripts += 1;
  });
  if (collected === undefined) watchErrors(page, w.errors);
  return w;
}

function watchErrors(page: Page, errors: string[]) {
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_RESOURCE.test(message.text()))
      errors.push(`console.error: ${message.text()}`);
  });
}

async function settle(page: Page) {
  await page.waitForLoadState('load').catch(() => {});
  await page.waitForTimeout(SETTLE_MS);
  // A section still loading shows its controls later: on a busy machine that is past the pause.
  // (A picture's own spinner, "<picture>.spinner", waits for a picture the browser may only load
  // once it is near the screen.)
  const idle = await page
    .waitForFunction(
      () =>
        ![...document.querySelectorAll('[role="progressbar"]')].some(
          (el) =>
            el.closest('[aria-hidden="true"], [data-testid$=".spinner"]') === null && el.getClientRects().length > 0,
        ),
      undefined,
      { timeout: SPINNER_WAIT_MS, polling: 100 },
    )
    .then(
      () => true,
      () => false,
    );
  if (!idle) debug(`${page.url()}: still loading after ${SPINNER_WAIT_MS} ms`);
}

/**
 * Below the window, or under the bottom navigation that covers its foot, with nothing that scrolls
 * it into view: the customer can never reach it. And the bottom navigation's own tabs, covered by
 * something drawn over them outside a sheet or dialog, are out of reach too.
 */
async function outOfReach(page: Page, label: string): Promise<string[]> {
  const { found, covering } = await page.evaluate(() => {
    const out: string[] = [];
    const bar = [...document.querySelectorAll<HTMLElement>('[role="navigation"]')].find((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && Math.abs(box.bottom - window.innerHeight) <= 1;
    });
    const floor = bar?.getBoundingClientRect().top ?? window.innerHeight;
    const over = new Set<string>();
    if (bar !== undefined && document.querySelector('[aria-modal="true"]') === null) {
      for (const tab of bar.querySelectorAll('[role="tab"]')) {
        const box = tab.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (top !== null && !bar.contains(top))
          over.add(top.closest('[data-testid]')?.getAttribute('data-testid') ?? top.tagName);
      }
    }
    for (const node of document.body.querySelectorAll('[data-testid]')) {
      const el = node as HTMLElement;
      if (bar !== undefined && bar.contains(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.height === 0 || box.top < floor - 1) continue;
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      let scroller = el.parentElement;
      while (scroller !== null && scroller !== document.body) {
        const bounded = scroller.getBoundingClientRect().bottom <= floor + 1;
        if (
          bounded &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY) &&
          scroller.scrollHeight > scroller.clientHeight + 1
        )
          break;
        scroller = scroller.parentElement;
      }
      if (scroller === null || scroller === document.body) out.push(el.dataset.testid ?? '');
    }
    return { found: out, covering: [...over] };
  });
  return [
    ...(found.length > 0
      ? [`${label}: out of reach below the window: ${found.slice(0, 3).join(', ')} (${found.length} in all)`]
      : []),
    ...(covering.length > 0 ? [`${label}: the bottom navigation covered by ${covering.join(', ')}`] : []),
  ];
}

/** What is wrong with the page as it stands: not found, blank, unnamed or unreachable, page errors, axe violations. */
async function problemsHere(w: Worker, label: string, errorsBefore: number): Promise<string[]> {
  const { page } = w;
  const problems: string[] = [];
  if ((await page.getByTestId('not_found').count()) > 0) {
    problems.push(`${label}: not-found page`);
    return problems;
  }
  const text = await page.evaluate(() => document.body.innerText.trim());
  if (text.length < 3) problems.push(`${label}: blank page`);
  const unnamed = await page.evaluate(() => {
    const controls = document.querySelectorAll(
      'a[href], button, [role="button"], [role="link"], [role="tab"], [role="menuitem"], [role="checkbox"], [role="radio"], [role="switch"]',
    );
    const out: string[] = [];
    for (const node of controls) {
      const el = node as HTMLElement;
      if (el.closest('[aria-hidden="true"]') !== null || el.getClientRects().length === 0) continue;
      const named =
        (el.getAttribute('aria-label') ?? '').trim() !== '' ||
        el.hasAttribute('aria-labelledby') ||
        (el.getAttribute('title') ?? '').trim() !== '' ||
        el.innerText.trim() !== '' ||
        el.querySelector('img[alt]:not([alt=""]), [aria-label]:not([aria-label=""])') !== null;
      if (!named) out.push(el.getAttribute('data-testid') ?? el.outerHTML.slice(0, 80));
    }
    return out;
  });
  for (const control of unnamed) problems.push(`${label}: unnamed control ${control}`);
  problems.push(...(await outOfReach(page, label)));
  const errors = w.errors.slice(errorsBefore).filter((e) => e !== UNRESOLVED_PICTURE);
  if (errors.length > 0) problems.push(`${label}: page errors: ${errors.join(' | ')}`);
  const violations = await axeViolations(page);
  for (const v of violations)
    problems.push(`${label}: axe ${v.id} (${v.impact ?? 'n/a'}) @ ${v.targets.slice(0, 2).join(', ')}`);
  return problems;
}

interface Tap {
  /** One key for the same control wherever it shows: a list's rows share one by their test id. */
  key: string;
  role: string;
  name: string;
  href: string | null;
  locator: () => Locator;
  /** The taps that showed it (a section opened, a tab chosen), to show it again after going back. */
  via: Tap[];
}

/** The taps a page (or the sheet open on it) offers: each a way to find it again after the page is rebuilt. */
async function tapsOn(page: Page, within = 'body'): Promise<Tap[]> {
  const found = await page.evaluate((scope) => {
    const out: { role: string; name: string; nth: number; href: string | null; testId: string | null; own: boolean }[] =
      [];
    const seen = new Map<string, number>();
    // A search bar that opens the search page is tapped like a button.
    const nodes =
      document
        .querySelector(scope)
        ?.querySelectorAll(
          'a[href], [role="link"], [role="tab"], [role="menuitem"], [role="button"], button, input[inputmode="search"]',
        ) ?? [];
    for (const node of nodes) {
      const el = node as HTMLElement;
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const input = el.tagName === 'INPUT' ? (el.getAttribute('type') === 'search' ? 'searchbox' : 'textbox') : null;
      const role = el.getAttribute('role') ?? input ?? (el.tagName === 'A' ? 'link' : 'button');
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().replace(/\s+/g, ' ');
      const id = `${role}|${name}`;
      const nth = seen.get(id) ?? 0;
      seen.set(id, nth + 1);
      // A control with no test id of its own belongs to the nearest part that has one (a card's tile).
      const own = el.getAttribute('data-testid');
      const testId = own ?? el.parentElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null;
      out.push({ role, name, nth, href: el.getAttribute('href'), testId, own: own !== null });
    }
    return out;
  }, within);
  return found
    .filter((f) => f.name !== '' && f.nth < 2)
    .map((f) => {
      // Rows of one list differ only by the record ids in their test ids: one speaks for all.
      // (A position, "tab.2", is a place of its own.)
      const row =
        f.testId !== null && /\.\d{3,}(\.|$)/.test(f.testId)
          ? `${f.testId.replace(/\.\d{3,}(?=\.|$)/g, '.:id')}${f.own ? '' : ' (inside)'}`
          : null;
      return {
        key: row === null ? `${f.role}|${f.name}` : `${f.role}|${row}`,
        role: f.role,
        name: f.name,
        href: f.href,
        locator: () => page.getByRole(f.role as 'link', { name: f.name, exact: true }).nth(f.nth),
        via: [],
      };
    });
}

/**
 * More saved sellers and collections than one window holds, so that the favorites tabs have to
 * scroll (the demo's own fit on a phone).
 */
async function seedFavorites(base: string) {
  const send = async (path: string, fields: Record<string, string>) => {
    const res = await fetch(`${base}/api/v1${path}`, {
      method: 'POST',
      headers: { authorization: 'Bearer demo-token', 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields),
    });
    assert.equal(res.status, 201, `seeding ${path}`);
  };
  for (const name of ['Gift ideas', 'Camping gear', 'Tea corner']) {
    await send('/me/collections', {
      'collection[name]': name,
      'collection[access]': 'public',
      'collection[category]': 'home',
    });
  }
  for (const category of ['home', 'toys', 'gifts']) {
    await send('/me/sellers', {
      'product_seller[id]': '9001',
      'product_seller[provider]': 'taobao',
      'seller[access]': 'public',
      'seller[category]': category,
    });
  }
}

describe('every page reachable by tapping', () => {
  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    for (const b of browsers) await b.close();
    await h?.close();
  });

  it('opens, reloads and checks each distinct page from home, and every route file is reached or said why not', async () => {
    started = Date.now();
    await signInAsDemo(h);
    await seedFavorites(h.baseUrl);
    await h.waitForTestId('home');
    const home = new URL(h.page.url());
    // The harness already collects the first page's errors.
    workers.push(watch(h.page, h.errors));
    const signedIn = await h.context.storageState();
    for (let i = 1; i < WORKERS; i += 1) {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: ['--disable-gpu', '--no-first-run'],
      });
      browsers.push(browser);
      const context = await browser.newContext({
        storageState: signedIn,
        viewport: h.page.viewportSize() ?? undefined,
      });
      workers.push(watch(await context.newPage()));
    }
    // A tap that opens a new window (a store, a mail) goes outside the crawl.
    const own = new Set(workers.map((w) => w.page));
    const writes: string[] = [];
    for (const w of workers) {
      w.page.context().on('page', (opened) => {
        if (!own.has(opened)) void opened.close();
      });
      // Taps go everywhere, so nothing they send may change the service the other pages read.
      await w.page.context().route(`${home.origin}/api/**`, async (route) => {
        const request = route.request();
        if (request.method() === 'GET' || request.method() === 'HEAD') return route.continue();
        writes.push(`${request.method()} ${new URL(request.url()).pathname}`);
        return route.abort();
      });
    }

    const queue: URL[] = [home];
    const queued = new Set([routePattern(home)]);
    const tapped = new Set<string>();
    const outOfTime = () => Date.now() - started > PHONE_BUDGET_MS;

    const enqueue = (next: URL) => {
      if (next.origin !== home.origin || next.pathname.startsWith('/api/') || next.pathname.startsWith('/__control'))
        return;
      const p = routePattern(next);
      if (queued.has(p)) return;
      queued.add(p);
      queue.push(next);
    };
    const enqueueLinks = (taps: Tap[], base: string) => {
      for (const tap of taps) {
        if (tap.href !== null && !OUTSIDE.test(tap.href) && !tap.href.startsWith('#')) enqueue(new URL(tap.href, base));
      }
    };

    /** Back on `url` as it was opened: the browser's back first, a fresh load when that went elsewhere. */
    const backTo = async (page: Page, url: string) => {
      await page.goBack({ waitUntil: 'commit', timeout: 2_000 }).catch(() => null);
      const back = await page.waitForURL(url, { waitUntil: 'commit', timeout: 1_000 }).then(
        () => true,
        () => false,
      );
      if (!back) await page.goto(url);
      await settle(page);
    };

    const visit = async (w: Worker, url: URL) => {
      const { page } = w;
      const opened = Date.now();
      const pattern = routePattern(url);
      const errorsBefore = w.errors.length;
      await page.goto(url.href);
      await settle(page);
      const problems = await problemsHere(w, pattern, errorsBefore);
      const reloadErrors = w.errors.length;
      await page.reload();
      await settle(page);
      problems.push(...(await problemsHere(w, `${pattern} (reloaded)`, reloadErrors)));
      visits.push({ pattern, url: url.href, problems });
      const checked = Date.now();
      if ((await page.getByTestId('not_found').count()) > 0) return;

      const taps = await tapsOn(page);
      const known = new Set(taps.map((t) => `${t.key}|${t.name}`));
      enqueueLinks(taps, url.href);
      const here = page.url();
      // Whether a tap left the page other than it was opened.
      let changed = false;
      /** Back on the page if a tap took it elsewhere, late as it may be; the address is queued. */
      const returned = async () => {
        if (page.url() === here) return;
        enqueue(new URL(page.url()));
        await backTo(page, here);
        changed = false;
      };
      // Grows as taps show more controls, and takes a missed tap once more at its end.
      const retried = new Set<Tap>();
      for (let i = 0; i < taps.length; i += 1) {
        const tap = taps[i];
        if (outOfTime()) return;
        await returned();
        if (!retried.has(tap)) {
          if (tap.href !== null || tapped.has(tap.key) || tapped.has(`${pattern}|${tap.key}`) || UNSAFE.test(tap.name))
            continue;
          tapped.add(tap.key);
        }
        // Something an earlier tap left open (a picture viewer) may be in the way: the page afresh.
        if (retried.has(tap) && changed) {
          await page.goto(here);
          await settle(page);
          changed = false;
        }
        for (const step of tap.via) {
          if (await tap.locator().isVisible()) break;
          await step
            .locator()
            .click({ timeout: 1_000 })
            .catch(() => {});
        }
        const scripts = w.scripts;
        const clicked = await tap
          .locator()
          .click({ timeout: retried.has(tap) ? CLICK_RETRY_MS : CLICK_MS })
          .then(
            () => true,
            () => false,
          );
        if (!clicked) {
          debug(`${here}: ${tap.key} (${tap.name}) not clicked`);
          if (!retried.has(tap)) {
            retried.add(tap);
            taps.push(tap);
          } else {
            // A control a tab switch took away: another page may still offer it.
            tapped.delete(tap.key);
          }
          continue;
        }
        // Gone somewhere, or a sheet or dialog opened: no need to wait longer.
        const moved = (before: string) =>
          location.href !== before || document.querySelector('[aria-modal="true"]') !== null;
        const went = await page.waitForFunction(moved, here, { timeout: TAP_WAIT_MS, polling: 50 }).then(
          () => true,
          () => false,
        );
        // The code of a page not opened before is still on its way.
        if (!went && w.scripts > scripts)
          await page.waitForFunction(moved, here, { timeout: 5_000, polling: 50 }).catch(() => {});
        debug(`${here}: ${tap.key} (${tap.name}) -> ${page.url()}`);
        if (page.url() !== here) {
          await returned();
        } else if ((await page.locator('[aria-modal="true"]').count()) > 0) {
          // The links a sheet offers are taps of the page too.
          enqueueLinks(await tapsOn(page, '[aria-modal="true"]'), here);
          await page.keyboard.press('Escape');
          if ((await page.locator('[aria-modal="true"]').count()) > 0) {
            await page.goto(here);
            await settle(page);
          }
        } else {
          // A tap that stays put may go somewhere on another page: it is done for this page only.
          tapped.delete(tap.key);
          tapped.add(`${pattern}|${tap.key}`);
          changed = true;
          // A tab chosen shows a body of its own, which must scroll as the page's first one does.
          if (tap.role === 'tab') {
            await settle(page);
            problems.push(...(await outOfReach(page, `${pattern}, tab ${tap.name}`)));
          }
          // A section opened or a tab chosen on the page: what it shows is tapped too.
          const shown = (await tapsOn(page)).filter((t) => !known.has(`${t.key}|${t.name}`));
          for (const t of shown) {
            known.add(`${t.key}|${t.name}`);
            taps.push({ ...t, via: [...tap.via, tap] });
          }
          enqueueLinks(shown, here);
        }
      }
      await returned();
      debug(`timing ${pattern}: checks ${checked - opened} ms, taps ${Date.now() - checked} ms`);
    };

    let busy = 0;
    const work = async (w: Worker) => {
      for (;;) {
        if (outOfTime() || visits.length + busy >= MAX_PAGES) return;
        const url = queue.shift();
        if (url === undefined) {
          if (busy === 0) return;
          await new Promise((r) => setTimeout(r, 100));
          continue;
        }
        busy += 1;
        try {
          await visit(w, url);
        } finally {
          busy -= 1;
        }
      }
    };
    await Promise.all(workers.map(work));

    const reached = new Set(visits.map((v) => routeOf(new URL(v.url))?.route ?? '(no route file)'));
    const report = visits
      .map((v) => `${v.pattern}${v.problems.length > 0 ? `\n    ${v.problems.join('\n    ')}` : ''}`)
      .join('\n  ');
    const unreached = ROUTES.map((r) => r.route).filter((r) => !reached.has(r));
    debug(`writes held back: ${writes.join(', ')}`);
    console.log(
      `crawled ${visits.length} route patterns in ${Math.round((Date.now() - started) / 1000)} s:\n  ${report}\n` +
        `route files not reached by tapping:\n  ${unreached.map((r) => `${r}: ${NOT_BY_TAPPING[r] ?? 'NOT SAID WHY'}`).join('\n  ')}`,
    );

    assert.deepEqual(
      queue.map((u) => routePattern(u)),
      [],
      `patterns queued but never opened (out of time or pages):\n  reached: ${visits.map((v) => v.pattern).join(', ')}`,
    );
    assert.deepEqual(
      visits.flatMap((v) => v.problems),
      [],
      `pages with problems:\n  ${report}`,
    );
    assert.deepEqual(
      unreached.filter((r) => NOT_BY_TAPPING[r] === undefined),
      [],
      'route files neither reached nor said why they cannot be',
    );
    // A route said to be out of reach that the crawl reached has its reason wrong.
    assert.deepEqual(
      Object.keys(NOT_BY_TAPPING).filter((r) => reached.has(r)),
      [],
      'route files said to be out of reach that the crawl reached',
    );
  });

  it(`checks each page the crawl opened again on a ${WIDE.width}x${WIDE.height} window`, async () => {
    assert.ok(visits.length > 0, 'the crawl opened no page');
    const size = `${WIDE.width}x${WIDE.height}`;
    const left = visits.map((v) => ({ pattern: v.pattern, url: v.url }));
    const checked: Visit[] = [];
    const check = async (w: Worker) => {
      await w.page.setViewportSize(WIDE);
      while (left.length > 0 && Date.now() - started <= BUDGET_MS) {
        const { pattern, url } = left.shift()!;
        const errorsBefore = w.errors.length;
        await w.page.goto(url);
        await settle(w.page);
        const problems = await problemsHere(w, `${pattern} at ${size}`, errorsBefore);
        const beside = await drawnBesideColumn(w.page);
        if (beside.length > 0) problems.push(`${pattern} at ${size}: drawn beside the column: ${beside.join(', ')}`);
        checked.push({ pattern, url, problems });
      }
    };
    const wideStarted = Date.now();
    await Promise.all(workers.map(check));
    const report = checked
      .map((v) => `${v.pattern}${v.problems.length > 0 ? `\n    ${v.problems.join('\n    ')}` : ''}`)
      .join('\n  ');
    console.log(
      `checked ${checked.length} pages at ${size} in ${Math.round((Date.now() - wideStarted) / 1000)} s:\n  ${report}`,
    );

    assert.deepEqual(
      left.map((v) => v.pattern),
      [],
      `pages not checked at ${size} (out of time)`,
    );
    assert.deepEqual(
      checked.flatMap((v) => v.problems),
      [],
      `pages with problems at ${size}:\n  ${report}`,
    );
  });
});

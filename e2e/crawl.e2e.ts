// Signed in, from home: every page reachable by tapping, breadth-first over distinct route
// patterns. Each is opened, checked, reloaded and checked again: not found, blank, page errors,
// controls without a name, and axe-core.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator } from 'playwright-core';

import { axeViolations } from './axe';
import { type Harness, signInAsDemo, startHarness } from './harness';

/** Stop taking new pages after this long, so the crawl stays well under three minutes. */
const BUDGET_MS = 120_000;
const MAX_PAGES = 60;
const SETTLE_MS = 400;
/** Taps tried on one page that are not plain links: the first of each kind, so a long list costs little. */
const TAPS_PER_PAGE = 8;

// Taps that change what the customer has rather than going somewhere.
const UNSAFE = /sign out|delete|remove|cancel|archive|place order|pay|confirm|submit|save|clear|buy now|add to cart|log ?out|share|copy|upload|camera|follow|like|vote|collect|top up|withdraw|refund/i;
// Outside the app, or files.
const OUTSIDE = /^(mailto:|tel:|javascript:)/;

// The browser's reports of pictures on the double's uploaded-picture host, which the test machine
// cannot resolve.
const UNRESOLVED_PICTURE = 'console.error: Failed to load resource: net::ERR_NAME_NOT_RESOLVED';

let h: Harness;

/** One pattern a route stands for: ids become ":id"; the tab and view choose pages, other values do not. */
export function routePattern(url: URL): string {
  const path = url.pathname
    .split('/')
    .map((s) => (/^\d+$|^[A-Za-z0-9_-]{12,}$/.test(s) && /\d/.test(s) ? ':id' : s))
    .join('/');
  const keys = [...url.searchParams.keys()]
    .filter((k, i, all) => all.indexOf(k) === i)
    .sort()
    .filter((k) => k !== 'platform')
    .map((k) => (k === 'tab' || k === 'view' || k === 'order_type' ? `${k}=${url.searchParams.get(k)}` : k));
  return keys.length === 0 ? path : `${path}?${keys.join('&')}`;
}

interface Visit {
  pattern: string;
  url: string;
  problems: string[];
}

async function settle() {
  await h.page.waitForLoadState('load').catch(() => {});
  await h.page.waitForTimeout(SETTLE_MS);
}

/** What is wrong with the page as it stands: not found, blank, page errors, axe violations. */
async function problemsHere(label: string, url: URL, errorsBefore: number): Promise<string[]> {
  const problems: string[] = [];
  if ((await h.page.getByTestId('not_found').count()) > 0) {
    problems.push(`${label}: not-found page`);
    return problems;
  }
  const text = await h.page.evaluate(() => document.body.innerText.trim());
  if (text.length < 3) problems.push(`${label}: blank page`);
  const unnamed = await h.page.evaluate(() => {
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
  const errors = h.errors.slice(errorsBefore).filter((e) => e !== UNRESOLVED_PICTURE);
  if (errors.length > 0) problems.push(`${label}: page errors: ${errors.join(' | ')}`);
  const violations = await axeViolations(h.page);
  for (const v of violations) problems.push(`${label}: axe ${v.id} (${v.impact ?? 'n/a'}) @ ${v.targets.slice(0, 2).join(', ')}`);
  return problems;
}

/** The taps a page offers: each a way to find it again after the page is rebuilt. */
async function tapsOn(): Promise<{ key: string; locator: () => Locator; href: string | null }[]> {
  const found = await h.page.evaluate(() => {
    const out: { role: string; name: string; nth: number; href: string | null }[] = [];
    const seen = new Map<string, number>();
    const nodes = document.querySelectorAll('a[href], [role="link"], [role="tab"], [role="menuitem"], [role="button"], button');
    for (const node of nodes) {
      const el = node as HTMLElement;
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const role = el.getAttribute('role') ?? (el.tagName === 'A' ? 'link' : 'button');
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().replace(/\s+/g, ' ');
      const id = `${role}|${name}`;
      const nth = seen.get(id) ?? 0;
      seen.set(id, nth + 1);
      out.push({ role, name, nth, href: el.getAttribute('href') });
    }
    return out;
  });
  return found
    .filter((f) => f.name !== '' && f.nth < 2)
    .map((f) => ({
      key: `${f.role}|${f.name}`,
      href: f.href,
      locator: () => h.page.getByRole(f.role as 'link', { name: f.name, exact: true }).nth(f.nth),
    }));
}

describe('every page reachable by tapping', () => {
  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  it('opens, reloads and checks each distinct page from home', async () => {
    const started = Date.now();
    await signInAsDemo(h);
    await h.waitForTestId('home');
    const home = new URL(h.page.url());
    const queue: URL[] = [home];
    const queued = new Set([routePattern(home)]);
    const tapped = new Set<string>();
    const visits: Visit[] = [];

    while (queue.length > 0 && visits.length < MAX_PAGES && Date.now() - started < BUDGET_MS) {
      const url = queue.shift() as URL;
      const pattern = routePattern(url);
      const errorsBefore = h.errors.length;
      await h.page.goto(url.href);
      await settle();
      const problems = await problemsHere(pattern, url, errorsBefore);
      const reloadErrors = h.errors.length;
      await h.page.reload();
      await settle();
      problems.push(...(await problemsHere(`${pattern} (reloaded)`, url, reloadErrors)));
      visits.push({ pattern, url: url.href, problems });
      if ((await h.page.getByTestId('not_found').count()) > 0) continue;

      const enqueue = (next: URL) => {
        if (next.origin !== home.origin || next.pathname.startsWith('/api/') || next.pathname.startsWith('/__control')) return;
        const p = routePattern(next);
        if (queued.has(p)) return;
        queued.add(p);
        queue.push(next);
      };

      const taps = await tapsOn();
      for (const tap of taps) {
        if (tap.href !== null && !OUTSIDE.test(tap.href) && !tap.href.startsWith('#')) enqueue(new URL(tap.href, url));
      }
      let tries = 0;
      for (const tap of taps) {
        if (Date.now() - started > BUDGET_MS || tries >= TAPS_PER_PAGE) break;
        if (tap.href !== null || tapped.has(tap.key) || UNSAFE.test(tap.key)) continue;
        tapped.add(tap.key);
        const before = h.page.url();
        const popup = h.page.context().waitForEvent('page', { timeout: 500 }).catch(() => null);
        const clicked = await tap
          .locator()
          .click({ timeout: 1_000 })
          .then(() => true, () => false);
        // A control a tab switch took away costs no try: the tabs after it still get theirs.
        if (!clicked) continue;
        tries += 1;
        await h.page.waitForTimeout(300);
        const opened = await popup;
        if (opened !== null) await opened.close();
        const after = h.page.url();
        if (after !== before) {
          enqueue(new URL(after));
          await h.page.goto(url.href);
          await settle();
        } else {
          // A sheet, a dialog or a control on the page: back to the page as it was.
          await h.page.keyboard.press('Escape');
          if ((await h.page.locator('[aria-modal="true"]').count()) > 0) {
            await h.page.goto(url.href);
            await settle();
          }
        }
      }
    }

    const report = visits.map((v) => `${v.pattern}${v.problems.length > 0 ? `\n    ${v.problems.join('\n    ')}` : ''}`).join('\n  ');
    if (process.env.CRAWL_LOG === '1') console.log(`crawled ${visits.length} pages in ${Date.now() - started} ms:\n  ${report}\nleft: ${queue.map((u) => routePattern(u)).join(', ')}`);
    assert.ok(visits.length >= 12, `only ${visits.length} pages reached:\n  ${report}`);
    assert.deepEqual(
      visits.flatMap((v) => v.problems),
      [],
      `pages with problems:\n  ${report}`,
    );
  });
});

import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach } from 'node:test';
import { type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { type RecordedRequest, type RunningServer, startServer } from '../service/server';
import { assertAccessible } from './axe';
import { demoCredentials } from '../service/state';
import { ANN_SIGN_UP } from '../test/fixtures/sign_up';

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const VIEWPORT = { width: 390, height: 844 };
const ARTIFACTS = path.resolve('e2e', 'artifacts');

// Chromium logs every 4xx/5xx answer to the console; those are outcomes the tests script on purpose.
const FAILED_RESOURCE = /^Failed to load resource: the server responded with a status of \d+/;

export interface HarnessOptions {
  /** The web export to serve; defaults to dist/ of the working directory. */
  distDir?: string;
}

export interface ShotOptions {
  /** A test id to scroll into view first. */
  scrollTo?: string;
  /** Time for sheets, dialogs and snack bars to slide or fade in. */
  settleMs?: number;
  /** Check the page with axe first, under the shot's label: every state worth a picture is worth a check. */
  accessible?: boolean;
}

export interface Harness {
  /** The double's origin, which also serves the app. */
  baseUrl: string;
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors and console errors, in order. */
  errors: string[];
  /** Console reports of answers with an error status (expected where a test scripts one). */
  failedResources: string[];
  /** Every API request the double has received since the last reset, its secrets redacted. */
  requests(): Promise<RecordedRequest[]>;
  /** What the request log holds in place of this password, token or session value. */
  redacted(secret: string): string;
  /** Back to the fixtures: request log, faults and state. */
  reset(): Promise<void>;
  addFault(fault: Record<string, unknown>): Promise<void>;
  /** A call to the double's control endpoint (`path` below "/__control"); throws on a failed answer. */
  control(path: string, method?: string, body?: unknown): Promise<Response>;
  byTestId(testId: string): Locator;
  /** Waits until the element is visible; on a timeout saves a screenshot and names the page errors. */
  waitForTestId(testId: string, timeoutMs?: number): Promise<Locator>;
  /** Waits until the element's text is exactly `text` (trimmed). */
  waitForText(testId: string, text: string, timeoutMs?: number): Promise<void>;
  /** A fresh launch at `path` with nothing stored: the old page goes before the double is reset. */
  /** `committed`: returns once the page is under way, for a test holding back what its load event waits for. */
  launch(path: string, options?: { faults?: Record<string, unknown>[]; committed?: boolean }): Promise<void>;
  /** Waits until the page's address has this path (and, when given, exactly this query). */
  waitForLocation(pathname: string, search?: string, timeoutMs?: number): Promise<URL>;
  close(): Promise<void>;
  /** Saves a full-page screenshot under e2e/artifacts; answers its file. */
  screenshot(label: string, options?: ShotOptions): Promise<string>;
  /** The logged requests of this verb whose path is `path` exactly, or matches it. */
  requestsTo(method: string, path: string | RegExp): Promise<RecordedRequest[]>;
  /** Waits until a heading of this name (exactly, for a text) is visible. */
  waitForHeading(name: string | RegExp, timeoutMs?: number): Promise<void>;
  /** Waits until the snack bar says exactly `message`. */
  waitForSnackBar(message: string, timeoutMs?: number): Promise<void>;
  /** The element's text, trimmed. */
  textOf(testId: string): Promise<string>;
  /** Moves the app to `location` as an in-app link does (no reload), and waits until it is there. */
  openInApp(location: string): Promise<void>;
  /** Types `values` into the form fields (test ids "field.<name>") inside the element `testId`. */
  fillFields(testId: string, values: Record<string, string>): Promise<void>;
}

export function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH;
  if (p === undefined || p === '') {
    throw new Error(
      'CHROMIUM_PATH is not set: run the browser tests with "npm run e2e", which finds or installs chromium',
    );
  }
  return p;
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const server: RunningServer = await startServer({ port: 0, distDir: options.distDir ?? path.resolve('dist') });
  const userDataDir = await mkdtemp(path.join(os.tmpdir(), 'tindrel-e2e-'));
  let context: BrowserContext;
  try {
    context = await chromium.launchPersistentContext(userDataDir, {
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: VIEWPORT,
    });
  } catch (error) {
    await server.close();
    await rm(userDataDir, { recursive: true, force: true });
    throw error;
  }
  const page = context.pages()[0] ?? (await context.newPage());

  const errors: string[] = [];
  const failedResources: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.stack ?? error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (FAILED_RESOURCE.test(text)) failedResources.push(`${text} (${message.location().url})`);
    else errors.push(`console.error: ${text}`);
  });

  const control = async (p: string, method = 'POST', body?: unknown): Promise<Response> => {
    const res = await fetch(`${server.url}/__control${p}`, {
      method,
      // The control endpoint takes JSON only, even for a POST without a body.
      headers: body === undefined && method !== 'POST' ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${method} ${p} answered ${res.status}: ${await res.text()}`);
    return res;
  };

  const byTestId = (testId: string) => page.getByTestId(testId).first();

  const screenshot = async (
    label: string,
    { scrollTo, settleMs = 0, accessible = false }: ShotOptions = {},
  ): Promise<string> => {
    if (scrollTo !== undefined) await byTestId(scrollTo).scrollIntoViewIfNeeded();
    if (settleMs > 0) await page.waitForTimeout(settleMs);
    if (accessible) await assertAccessible(page, label);
    await mkdir(ARTIFACTS, { recursive: true });
    const file = path.join(ARTIFACTS, `${label.replace(/[^\w.-]+/g, '_')}-${Date.now()}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => {});
    return file;
  };

  const timedOut = async (what: string, detail: string): Promise<Error> => {
    const shot = await screenshot(what);
    const seen = errors.length > 0 ? `\npage errors so far:\n  ${errors.join('\n  ')}` : '';
    return new Error(`${what}: ${detail} (screenshot: ${shot})${seen}`);
  };

  const harness: Harness = {
    baseUrl: server.url,
    context,
    page,
    errors,
    failedResources,
    async requests() {
      return ((await (await control('/requests', 'GET')).json()) as { data: RecordedRequest[] }).data;
    },
    redacted: (secret) => server.redacted(secret),
    async reset() {
      await control('/reset', 'POST');
    },
    async addFault(fault) {
      await control('/faults', 'POST', fault);
    },
    control,
    byTestId,
    async waitForTestId(testId, timeoutMs = 30_000) {
      const locator = byTestId(testId);
      try {
        await locator.waitFor({ state: 'visible', timeout: timeoutMs });
      } catch {
        throw await timedOut(testId, `not visible after ${timeoutMs} ms`);
      }
      return locator;
    },
    async waitForText(testId, text, timeoutMs = 15_000) {
      const locator = byTestId(testId);
      const deadline = Date.now() + timeoutMs;
      let last: string | null = null;
      for (;;) {
        const seen = await locator.textContent({ timeout: 1_000 }).then(
          (t) => t?.trim() ?? null,
          () => undefined,
        );
        if (seen !== undefined) last = seen;
        if (last === text) return;
        if (Date.now() >= deadline)
          throw await timedOut(testId, `expected text ${JSON.stringify(text)}, saw ${JSON.stringify(last)}`);
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    async launch(path, { faults = [], committed = false } = {}) {
      if (page.url().startsWith(server.url)) await page.evaluate(() => localStorage.clear());
      await page.goto('about:blank');
      await harness.reset();
      for (const fault of faults) await harness.addFault(fault);
      await page.goto(`${server.url}${path}`, { waitUntil: committed ? 'commit' : 'load' });
    },
    async waitForLocation(pathname, search, timeoutMs = 15_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const url = new URL(page.url());
        if (url.pathname === pathname && (search === undefined || url.search === search)) return url;
        if (Date.now() >= deadline) {
          throw await timedOut(`location ${pathname}${search ?? ''}`, `still at ${url.pathname}${url.search}`);
        }
        await new Promise((r) => setTimeout(r, 100));
      }
    },
    screenshot,
    async close() {
      await context.close().catch(() => {});
      await server.close();
      await rm(userDataDir, { recursive: true, force: true });
    },
    async requestsTo(method, path) {
      const wanted = (p: string) => (typeof path === 'string' ? p === path : path.test(p));
      return (await harness.requests()).filter((r) => r.method === method && wanted(r.path));
    },
    async waitForHeading(name, timeoutMs = 30_000) {
      await page
        .getByRole('heading', { name, exact: typeof name === 'string' })
        .first()
        .waitFor({ state: 'visible', timeout: timeoutMs });
    },
    async waitForSnackBar(message, timeoutMs = 15_000) {
      await page
        .getByTestId('snackbar')
        .getByText(message, { exact: true })
        .first()
        .waitFor({ state: 'visible', timeout: timeoutMs });
    },
    async textOf(testId) {
      return ((await byTestId(testId).textContent()) ?? '').trim();
    },
    async openInApp(location) {
      await page.evaluate((p) => {
        window.history.pushState({}, '', p);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, location);
      await harness.waitForLocation(location.split('?')[0]);
    },
    async fillFields(testId, values) {
      const scope = byTestId(testId);
      for (const [name, value] of Object.entries(values)) await scope.getByTestId(`field.${name}`).fill(value);
    },
  };
  return harness;
}

/** A fresh launch at the sign-in page (with `faults`), the demo customer signed in; ends on the home page. */
export async function signInAsDemo(h: Harness, faults: Record<string, unknown>[] = []): Promise<void> {
  const { login, password } = demoCredentials();
  await h.launch('/login', { faults });
  const page = await h.waitForTestId('login.page');
  await page.getByTestId('field.username').fill(login);
  await page.getByTestId('field.password').fill(password);
  await h.byTestId('signin.submit').click();
  await h.waitForLocation('/');
}

/** Signs the demo customer in, then opens `path` afresh: the page rebuilds from its address. */
export async function signedInAt(h: Harness, path: string, faults: Record<string, unknown>[] = []): Promise<void> {
  await signInAsDemo(h, faults);
  await h.page.goto(`${h.baseUrl}${path}`);
}

/** Signs the demo customer in and opens the discover page's reviews feed; ends once a review shows. */
export async function signedInAtReviews(h: Harness): Promise<void> {
  await signedInAt(h, '/discover');
  await h.page.getByRole('tab', { name: 'REVIEWS' }).click();
  await h.page
    .getByTestId(/^review\.\d+$/)
    .first()
    .waitFor();
}

export interface SetUpOptions extends HarnessOptions {
  /** Back online before each test, for suites whose tests take the browser offline. */
  online?: boolean;
}

// One harness at a time in a file: suites run one after the other.
let running: Harness | undefined;

const live = (): Harness => {
  if (running === undefined) throw new Error('the harness is used outside the tests of the suite that set it up');
  return running;
};

const fileHarness = new Proxy({} as Harness, { get: (_, key) => Reflect.get(live(), key) });

/**
 * Starts a harness before the tests of the suite it is called in (of the file, called outside any)
 * and closes it after them. Answers a stand-in for the harness of whichever suite runs, the same
 * from every call, that the file's helpers use as its tests do.
 */
export function setUpHarness({ online = false, ...options }: SetUpOptions = {}): Harness {
  before(async () => {
    if (running !== undefined) throw new Error('a harness is already running in this file');
    running = await startHarness(options);
  });
  after(async () => {
    const harness = running;
    running = undefined;
    await harness?.close();
  });
  if (online) {
    beforeEach(async () => {
      await live().context.setOffline(false);
    });
  }
  return fileHarness;
}

/** Sends the open sign-up page filled in for a new customer, Ann Lee; ends on the verification page. */
export async function signUpAnn(h: Harness): Promise<void> {
  await h.fillFields('signup.page', ANN_SIGN_UP);
  await h.byTestId('signup.page').getByTestId('signup.submit').click();
  await h.waitForLocation('/verify_account', '?email=ann%2Blee%40example.com');
  await h.waitForText('verify.email', 'ann+lee@example.com');
}

/*
 * Checks what the app does between loading and the first home page: the preferences it removes,
 * the headers and sign-in value it sends, the frames it draws and the code it fetches. Tests that
 * depend on storage go through `relaunch`, which plants values, empties the request log and loads
 * the app again; `meRequests` then reads that log. The frame test opens a separate page. The error
 * check comes last because it judges what the harness gathered before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import customers from '../service/fixtures/customers.json';
import { assertAccessible } from './axe';
import { setUpHarness } from './harness';

const APP_HEADERS = ['x-app-version', 'x-app-build-no', 'x-app-os', 'x-app-os-version'];
const UPDATE_PROMPT_KEYS = ['userIgnoredVersion', 'lastTimeAlerted', 'lastVersionAlerted'];
const JWT_KEY = 'tindrel.secure.jwt';
const TOKEN = customers[0].token;

const h = setUpHarness();

/**
 * Starts the app again with the given local storage: the old page is gone before the double is
 * reset, so its requests cannot land in the next log.
 */
async function relaunch({ clear = true, set = {} }: { clear?: boolean; set?: Record<string, string> } = {}) {
  // The function runs in the browser, so both options travel as an argument. Clearing comes before
  // setting, or the planted values would be wiped too.
  await h.page.evaluate(
    ({ clear, set }) => {
      if (clear) localStorage.clear();
      for (const [k, v] of Object.entries(set)) localStorage.setItem(k, v);
    },
    { clear, set },
  );
  await h.page.goto('about:blank');
  await h.reset();
  await h.page.goto(`${h.baseUrl}/`);
  await h.waitForTestId('home');
}

/** The recorded who-am-I requests, waiting a little for the first: the screen may settle before it is sent. */
async function meRequests() {
  // Reads the log every 100 ms for up to five seconds. Callers get at least one request or a
  // failure that names what was recorded, so their loops never pass on an empty list.
  const deadline = Date.now() + 5_000;
  for (;;) {
    const all = await h.requests();
    const me = all.filter((r) => r.method === 'GET' && r.path === '/api/v1/me');
    if (me.length > 0) return me;
    if (Date.now() >= deadline)
      assert.fail(`no GET /api/v1/me among ${JSON.stringify(all.map((r) => `${r.method} ${r.path}`))}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('start-up', () => {
  it('shows the home page in the shell with its search bar', async () => {
    await h.page.goto(`${h.baseUrl}/`);
    await h.waitForTestId('shell');
    await h.waitForTestId('home');
    await h.page.getByLabel('What are you looking for?').waitFor();
    await h.page.getByRole('tab', { name: 'HOT PRODUCTS', selected: true }).waitFor();
    await assertAccessible(h.page, 'home at start');
  });

  it('removes the update prompt’s saved preferences at every start', async () => {
    // Storage is kept, so only the three planted keys are in question. Wiping it would not spoil
    // the check, as they are set afterwards.
    await relaunch({
      clear: false,
      set: Object.fromEntries(UPDATE_PROMPT_KEYS.map((k) => [k, k === 'lastTimeAlerted' ? '1700000000000' : '1.0.0'])),
    });
    // `relaunch` has already waited for home, so the removal must be done by the time home is
    // shown.
    const left = await h.page.evaluate(
      (keys) => keys.filter((k) => localStorage.getItem(k) !== null),
      UPDATE_PROMPT_KEYS,
    );
    assert.deepEqual(left, []);
  });

  it('asks who the customer is with the app headers and no sign-in value when nothing is stored', async () => {
    await relaunch();
    for (const request of await meRequests()) {
      for (const name of APP_HEADERS) assert.equal(typeof request.headers[name], 'string', `${name} missing`);
      // The stored value was cleared by `relaunch`, so a header here could only come from
      // somewhere else.
      assert.equal(request.headers.authorization, undefined);
    }
  });

  it('sends the stored sign-in value', async () => {
    await relaunch({ set: { [JWT_KEY]: TOKEN } });
    for (const request of await meRequests()) {
      // The request log holds the sign-in value in redacted form, so the expected token is put
      // through the same step before comparing.
      assert.equal(request.headers.authorization, h.redacted(TOKEN));
      for (const name of APP_HEADERS) assert.equal(typeof request.headers[name], 'string', `${name} missing`);
    }
  });

  it('shows the start screen from the first frame until the home page is drawn, never a blank page', async () => {
    await h.page.goto('about:blank');
    await h.reset();
    // Holds back a start-up answer for a second, so that the start screen stays up long enough to
    // be sampled.
    await h.addFault({ path: '/payments/config', delayMs: 1_000 });
    // A page of its own, so the recorder below stays off the other tests.
    const page = await h.context.newPage();
    try {
      // Every frame from the moment the page's body exists: the start screen, the home page, or neither.
      await page.addInitScript(`
        window.seenFrames = [];
        const sample = () => {
          const seen = window.seenFrames;
          if (document.getElementById('root') !== null) {
            const what = document.getElementById('start-screen') !== null ? 'start screen'
              : document.querySelector('[data-testid="home"]') !== null ? 'home' : 'blank';
            if (seen[seen.length - 1] !== what) seen.push(what);
          }
          if (seen[seen.length - 1] !== 'home') requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      `);
      await page.goto(`${h.baseUrl}/`);
      await page.getByTestId('home').first().waitFor({ timeout: 30_000 });
      await page.waitForFunction(() => document.getElementById('start-screen') === null);
      assert.deepEqual(await page.evaluate(() => (window as unknown as { seenFrames: string[] }).seenFrames), [
        'start screen',
        'home',
      ]);
    } finally {
      await page.close();
    }
  });

  it('loads no crash-report SDK, gesture or animation library, nor the whole date library, before the home page', async () => {
    const scripts: Promise<string>[] = [];
    const collect = (response: import('playwright-core').Response) => {
      // The handler cannot wait, so it stores the promise of each script's text and all of them
      // are awaited after home is up.
      if (response.url().endsWith('.js')) scripts.push(response.text());
    };
    h.page.on('response', collect);
    await h.launch('/');
    await h.waitForTestId('home');
    // Listening stops once home is shown, so code fetched later is allowed to contain these
    // libraries.
    h.page.off('response', collect);
    const code = (await Promise.all(scripts)).join('\n');
    // Guards the loop below: with no scripts collected, every marker would be missing and the test
    // would pass without checking anything.
    assert.ok(code.length > 100_000, 'the app code was not seen');
    // Texts each library carries through minification.
    for (const [library, marker] of [
      ['Sentry', '__SENTRY__'],
      ['react-native-reanimated', '[Reanimated]'],
      ['react-native-gesture-handler', '[react-native-gesture-handler]'],
      ['hammerjs', 'Hammer'],
      ['date-fns as a whole', 'eachWeekendOfYear'],
    ]) {
      assert.equal(code.includes(marker), false, `${library} loaded at start`);
    }
  });

  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});

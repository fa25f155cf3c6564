/*
 * Drives the app in a browser through starts in which requests are delayed, dropped or answered
 * badly, and checks what the customer sees and how the app recovers. `launch` sets the stored
 * sign-in and the faults before it loads a page; the tests then wait for views, press RETRY or
 * lift the faults with `h.reset()`. The tests share one harness, so storage, faults and routes
 * left by one could reach the next unless they are cleared. The closing test looks at the errors
 * collected while the others ran, so it belongs at the end.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import customers from '../service/fixtures/customers.json';
import { assertAccessible } from './axe';
import { setUpHarness } from './harness';

/**
 * Dropping these together makes the service look unreachable. They are written without the
 * `/api/v1` prefix that `h.requestsTo` takes.
 */
const START_UP_PATHS = ['/me', '/payments/config', '/geo_zones/config', '/sessions/settings'];
const JWT_KEY = 'tindrel.secure.jwt';
/**
 * The tests compare the stored value with this one after a failed who-am-I, to show that the
 * failure did not erase the sign-in.
 */
const TOKEN = customers[0].token;
const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
// The client gives up on an answer after 15 s.
const TIME_OUT_FAULT = { delayMs: 16_000, times: 1 };

// What the browser reports for what these tests break on purpose: connections dropped, page code
// that does not download, and the rendering error that a missing page's code is.
const SCRIPTED = [
  /^console\.error: Failed to load resource: net::ERR_(EMPTY_RESPONSE|FAILED|INTERNET_DISCONNECTED)$/,
  /Loading module .* failed/,
];

const h = setUpHarness();

/** A fresh start at `path`; `signedIn` stores the demo customer's sign-in value first. */
async function launch(path: string, { faults = [], signedIn = false }: { faults?: object[]; signedIn?: boolean } = {}) {
  // Local storage belongs to an origin, so a page of the app's own origin has to be open before
  // the script below can write to it. From `about:blank`, for instance, it would write to the
  // wrong place or throw.
  if (!h.page.url().startsWith(h.baseUrl)) await h.page.goto(`${h.baseUrl}/__blank`);
  await h.page.evaluate(
    ({ key, token }) => {
      // Clearing comes first, so a token left by an earlier test cannot turn a signed-out start
      // into a signed-in one. A null token then leaves the storage empty.
      localStorage.clear();
      if (token !== null) localStorage.setItem(key, token);
    },
    { key: JWT_KEY, token: signedIn ? TOKEN : null },
  );
  // Leaving the app ends the old page's timers and requests. Otherwise one of its retries could
  // use up a fault that has a `times` limit, before the new start meets it.
  await h.page.goto('about:blank');
  await h.reset();
  // Faults go in after the reset, which lifts earlier ones, and before the page loads, so the
  // first start-up requests already meet them.
  for (const fault of faults) await h.addFault(fault as Record<string, unknown>);
  await h.page.goto(`${h.baseUrl}${path}`);
}

/**
 * `first()` keeps `waitFor` from failing when the same words are on the page twice. A count
 * through it is 0 or 1, which is enough to prove absence.
 */
const text = (t: string) => h.page.getByText(t, { exact: true }).first();

/** Controls in the view's accessibility tree that a screen reader could not name. */
async function unnamedControls(testId: string): Promise<string[]> {
  // The snapshot has a line for each node, with the role and then the quoted name, indented by
  // depth; hence the trimming below.
  const tree = await h.byTestId(testId).ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => /^- (button|link|tab|textbox)(:|$| "")/.test(line));
}

describe('start-up failures', () => {
  // A test that fails before its own `unrouteAll` would otherwise leave its page code blocked for
  // the next one.
  beforeEach(async () => {
    await h.page.unrouteAll();
  });

  it('shows the progress indicator through a slow start, then the home page', async () => {
    await launch('/', { faults: [{ path: '/payments/config', delayMs: 3_000 }] });
    // The configuration is held back for 3 s, so 1.5 s after the load the start should still be
    // waiting.
    await new Promise((r) => setTimeout(r, 1_500));
    assert.equal(await h.byTestId('start.progress').isVisible(), true);
    assert.equal(await h.page.getByRole('progressbar', { name: 'Loading' }).first().isVisible(), true);
    await assertAccessible(h.page, 'start progress');
    await h.waitForTestId('home');
    // Counting elements, not visibility, shows that the start screen was removed and is not merely
    // hidden under the home page.
    assert.equal(await h.byTestId('start.screen').count(), 0);
  });

  it('without an answer shows the offline view with a retry, and goes on by itself once the service answers', async () => {
    // These faults have no `times`, so they go on dropping connections until the reset further
    // down.
    await launch('/', { faults: START_UP_PATHS.map((path) => ({ path, drop: true })) });
    await h.waitForTestId('start.offline');
    await text('No internet connection').waitFor();
    await text("You're offline. Check your connection.").waitFor();
    await assertAccessible(h.page, 'start offline');
    assert.deepEqual(await unnamedControls('start.offline'), []);
    // RETRY while nothing answers: it tries at once and comes back to the offline view.
    const before = (await h.requestsTo('GET', '/api/v1/payments/config')).length;
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    await h.waitForTestId('start.offline');
    // The offline view may have been up the whole time, so waiting for it proves little. The grown
    // request count is what shows that a new try went out.
    assert.ok((await h.requestsTo('GET', '/api/v1/payments/config')).length > before, 'RETRY sent nothing');
    assert.equal(await h.byTestId('shell').count(), 0, 'the shell showed without settings');

    // Nothing is pressed from here on: the app's own timer has to make the next try, and 40 s
    // leaves room for the wait before it.
    await h.reset();
    await h.waitForTestId('home', 40_000);
  });

  it('goes on at once when RETRY is pressed after the service came back', async () => {
    await launch('/', { faults: START_UP_PATHS.map((path) => ({ path, drop: true })) });
    await h.waitForTestId('start.offline');
    // The first wait began with the requests of the entry, maybe long before the view showed: one
    // RETRY that fails starts a fresh wait, so the one below is not raced by the timer.
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    await h.waitForTestId('start.offline');
    await h.reset();
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    // The limit is 5 s against the 40 s allowed for the automatic retry above, so a press that did
    // nothing would show up as a time-out here.
    await h.waitForTestId('home', 5_000);
  });

  it('after a time-out shows the offline view, then starts on its own', async () => {
    // The answer would come after 16 s, past the client's 15 s, so the first try times out. With
    // `times: 1` the next try is answered normally.
    await launch('/', { faults: [{ path: '/geo_zones/config', ...TIME_OUT_FAULT }] });
    await new Promise((r) => setTimeout(r, 2_000));
    assert.equal(await h.byTestId('start.progress').isVisible(), true);
    // 25 s covers the client's 15 s with a margin. The home page must then follow without a press.
    await h.waitForTestId('start.offline', 25_000);
    await h.waitForTestId('home', 20_000);
  });

  // Two kinds of bad answer and two settings paths make four tests.
  for (const [name, fault] of [
    ['500', { status: 500 }],
    ['a malformed body', { malformed: true }],
  ] as const) {
    for (const path of ['/payments/config', '/geo_zones/config']) {
      it(`starts when ${path} answers ${name}; sign-up then offers a retry and shows the form once it loads`, async () => {
        // Fails at start-up and once more when sign-up opens.
        await launch('/login', { faults: [{ path, ...fault, times: 2 }] });
        await h.waitForTestId('login.page');
        await h.byTestId('signin.signup').click();
        await h.waitForLocation('/signup');
        await h.waitForTestId('signup.settings.error');
        await text("Sorry, we're unable to process your request.").waitFor();
        assert.deepEqual(await unnamedControls('signup.settings.error'), []);
        await assertAccessible(h.page, 'sign-up settings error');
        // The start and the sign-up page have used up both failures, so the request made by this
        // press is the first to get a good answer.
        await h.page.getByRole('button', { name: 'RETRY' }).click();
        await h.waitForTestId('signup.page');
        await h.waitForText('country_list.country.value', 'USA');
        assert.equal(new URL(h.page.url()).pathname, '/signup');
      });
    }
  }

  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['answers a malformed body', { malformed: true }],
    ['drops the connection', { drop: true }],
  ] as const) {
    it(`tells a signed-in customer whose who-am-I ${name}, and signs them in once it answers`, async () => {
      // The fault stays until the reset, so the page asked for cannot open; its path has to
      // survive in `from` for the return below.
      await launch('/orders/12', { signedIn: true, faults: [{ path: '/me', ...fault }] });
      const url = await h.waitForLocation('/login');
      assert.equal(url.searchParams.get('from'), '/orders/12');
      await text(SYSTEM_ERROR).waitFor();
      // The start screen goes once the page below it is drawn.
      await h.page.locator('#start-screen').waitFor({ state: 'detached' });
      await assertAccessible(h.page, 'sign-in after a failed who-am-I');
      // The stored sign-in is kept and tried again: once the service answers, the customer goes on
      // to the page asked for.
      await h.reset();
      // There is no reload and no press before this: the app itself has to try the stored token
      // again within 20 s.
      await h.waitForLocation('/orders/12', undefined, 20_000);
      assert.equal(await h.page.evaluate((key) => localStorage.getItem(key), JWT_KEY), TOKEN);
    });
  }

  for (const [name, fault] of [
    ['answers 500', { status: 500 }],
    ['answers a malformed body', { malformed: true }],
    ['drops the connection', { drop: true }],
  ] as const) {
    it(`shows a signed-in customer whose who-am-I ${name} an error with a retry on the account page and the address book, never the signed-out view`, async () => {
      for (const [path, testId, page] of [
        ['/dashboard', 'dashboard.session_error', 'dashboard.page'],
        ['/dashboard/address', 'my_addresses.session_error', 'my_addresses.page'],
      ] as const) {
        // The reset at the end of the first round lifts the fault, so the second page needs a
        // whole new launch to meet it again.
        await launch(path, { signedIn: true, faults: [{ path: '/me', ...fault }] });
        await h.waitForTestId(testId);
        assert.equal(await h.page.getByText('SIGN IN', { exact: true }).count(), 0);
        // Waiting for the start screen to go makes the accessibility check judge the page and not
        // the screen in front of it.
        await h.page.locator('#start-screen').waitFor({ state: 'detached' });
        await assertAccessible(h.page, `${path} with who-am-I failing`);
        // The service recovers: RETRY shows the signed-in page.
        await h.reset();
        await h.byTestId(`${testId}.retry`).click();
        await h.waitForTestId(page);
        assert.equal(await h.page.evaluate((key) => localStorage.getItem(key), JWT_KEY), TOKEN);
      }
    });
  }

  it('says nothing to a customer whose stored sign-in the service refuses', async () => {
    await launch('/orders/12', { signedIn: true, faults: [{ path: '/me', status: 401 }] });
    await h.waitForLocation('/login');
    await h.waitForTestId('login.page');
    // Both checks below are for something that must not happen, so there is nothing to wait for.
    // The pause gives a late message or a second request time to appear.
    await new Promise((r) => setTimeout(r, 2_500));
    assert.equal(await text(SYSTEM_ERROR).count(), 0);
    // A 401 is a final answer, unlike the failures above: the refused token is asked about once
    // and not tried again.
    assert.equal((await h.requestsTo('GET', '/api/v1/me')).length, 1);
  });

  it('shows a page whose code cannot be downloaded as the error view inside the shell, and the page on RETRY', async () => {
    // The block has to be in place before the launch, or the code could already be downloaded. The
    // pattern fits this page's code alone, so the shell still loads.
    await h.page.route('**/_expo/static/js/web/verify_account-*.js', (route) => route.abort());
    await launch('/verify_account?email=ann%40example.com');
    await h.waitForTestId('page.error');
    await h.waitForTestId('nav.bottom');
    assert.deepEqual(await unnamedControls('page.error'), []);
    await assertAccessible(h.page, 'page code failed');
    // Unless the route is lifted before the press, RETRY would meet the same aborted download.
    await h.page.unrouteAll();
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    await h.waitForTestId('verify.page');
  });

  it('keeps the shell usable beside a page that failed', async () => {
    await h.page.route('**/_expo/static/js/web/verify_account-*.js', (route) => route.abort());
    await launch('/verify_account?email=ann%40example.com');
    await h.waitForTestId('page.error');
    await h.byTestId('nav.bottom.tab.0').click();
    await h.waitForTestId('home');
    await h.waitForLocation('/');
  });

  it('dismisses the offline banner, keeping the page', async () => {
    await launch('/');
    await h.waitForTestId('home');
    await h.context.setOffline(true);
    try {
      await h.waitForTestId('shell.offline');
      await h.byTestId('shell.offline.dismiss').click();
      assert.equal(await text('No internet connection').count(), 0);
      assert.equal(await h.byTestId('home').isVisible(), true);
    } finally {
      // Later tests use the same browser context, so the connection has to come back even when a
      // check above throws.
      await h.context.setOffline(false);
    }
  });

  it('raised no page errors but those scripted', () => {
    assert.deepEqual(
      h.errors.filter((e) => !SCRIPTED.some((p) => p.test(e))),
      [],
    );
  });
});

/*
 * Checks the ways into an account: sign-up with its mail confirmation, sign-in by username or
 * e-mail address, the return to the page that asked for it, a refused password and a reset link.
 * Each test starts from a launched page, submits a form, then compares the request body, the
 * landing page and the session kept in localStorage. Expected customers and countries come from
 * the service's own fixtures, so the tests follow those when they change. Secrets in logged
 * requests are compared in the form h.redacted gives them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import customers from '../service/fixtures/customers.json';
import zoneConfigs from '../service/fixtures/zone_configs.json';
import { demoCredentials } from '../service/state';
import { assertAccessible } from './axe';
import { setUpHarness, signUpAnn } from './harness';

const JWT_KEY = 'tindrel.secure.jwt';
/**
 * The first fixture customer has to be the one demoCredentials() signs in, because the tests
 * compare the stored session with this customer's token.
 */
const DEMO = customers[0];
// The double detects the United States for every device.
const DETECTED_COUNTRY = zoneConfigs.zones.find((z) => z.abbr === 'us')!.alias;
const RESET_TOKEN = DEMO.resetToken as string;

const h = setUpHarness();

/**
 * The callback runs inside the browser, where this module's constants do not exist, so the key is
 * passed in as an argument. The result is null when nothing is stored, which is how a refused
 * sign-in is recognised.
 */
async function storedSession(): Promise<string | null> {
  return h.page.evaluate((key) => localStorage.getItem(key), JWT_KEY);
}

/**
 * Returns right after the press without waiting for an outcome, so a caller has to wait for either
 * the home page or the snack bar before checking anything else.
 */
async function signIn(login: string, password: string) {
  await h.launch('/login');
  await h.waitForTestId('login.page');
  await h.fillFields('login.page', { username: login, password });
  await h.byTestId('signin.submit').click();
}

describe('sign-in, sign-up and passwords', () => {
  it('signs up, lands on the verification page and resends the mail with a countdown', async () => {
    await h.launch('/login');
    await h.waitForTestId('login.page');
    await assertAccessible(h.page, 'sign-in page');
    await h.byTestId('signin.signup').click();
    await h.waitForLocation('/signup');
    await h.waitForTestId('signup.page');
    await h.waitForText('country_list.country.value', DETECTED_COUNTRY);
    await assertAccessible(h.page, 'sign-up page');
    await signUpAnn(h);
    const [signUp] = await h.requestsTo('POST', '/api/v1/sign_up');
    assert.match(String(signUp.headers['content-type']), /application\/x-www-form-urlencoded/);
    assert.deepEqual(
      [...new URLSearchParams(String(signUp.body))],
      [
        ['user[firstName]', 'Ann'],
        ['user[lastName]', 'Lee'],
        ['user[username]', 'ann_lee'],
        ['user[email]', 'ann+lee@example.com'],
        ['user[password]', h.redacted('Secret123')],
        ['user[country]', DETECTED_COUNTRY],
      ],
    );
    // Exactly one lookup per field is expected, username first. A lookup on each keystroke would
    // make this list longer.
    const checked = (await h.requestsTo('GET', '/api/v1/users/exists')).map((r) => r.query);
    assert.deepEqual(checked, [
      { type: 'username', sq: 'ann_lee' },
      { type: 'email', sq: 'ann+lee@example.com' },
    ]);

    await h.waitForText('verify.resend', 'Resend Email');
    await assertAccessible(h.page, 'verification page');
    await h.byTestId('verify.resend').click();
    // The short limits matter because each reading stays up for only about a second. Seeing 60 and
    // then 59 shows that the countdown runs, not just that a label changed.
    await h.waitForText('verify.resend', 'Sent... (60)', 2_000);
    assert.equal(await h.byTestId('verify.resend').getAttribute('aria-disabled'), 'true');
    await h.waitForText('verify.resend', 'Sent... (59)', 3_000);
    const resends = await h.requestsTo('PUT', '/api/v1/resend_confirmation');
    assert.deepEqual(
      resends.map((r) => r.body),
      [{ email: 'ann+lee@example.com' }],
    );
    // Pressing the disabled button sends nothing more.
    await h.byTestId('verify.resend').click({ force: true });
    // The forced click skips Playwright's wait for an enabled element, which would otherwise time
    // out on this button. The count still being 1 shows that the page itself ignores the press.
    assert.equal((await h.requestsTo('PUT', '/api/v1/resend_confirmation')).length, 1);
  });

  // Registers one test per kind of login. Both expect the login under credentials.email, even when
  // it is a username.
  for (const [kind, login] of [
    ['username', DEMO.user.username],
    ['e-mail address', demoCredentials().login],
  ] as const) {
    it(`signs in with the ${kind} and goes home signed in`, async () => {
      await signIn(login, demoCredentials().password);
      await h.waitForLocation('/');
      await h.waitForTestId('home');
      const [request] = await h.requestsTo('POST', '/api/v1/email/sign_in');
      assert.deepEqual(request.body, {
        credentials: { email: login, password: h.redacted(demoCredentials().password) },
      });
      assert.equal(await storedSession(), DEMO.token);
    });
  }

  it('returns to the page the customer was sent to sign in from', async () => {
    await h.launch('/');
    await h.waitForTestId('home');
    // Opened from inside the app: the launch link is home, only "from" knows the orders page.
    await h.byTestId('nav.bottom.tab.3').click();
    const login = await h.waitForLocation('/login');
    // searchParams decodes the value, so it is compared with the plain path and not with
    // %2Forders.
    assert.equal(login.searchParams.get('from'), '/orders');
    await h.waitForTestId('login.page');
    await h.fillFields('login.page', { username: demoCredentials().login, password: demoCredentials().password });
    await h.byTestId('signin.submit').click();
    await h.waitForLocation('/orders');
    // The rows need the orders' answer, asked from this page after the sign-in's: a move the sign-in
    // set off would have come by then.
    await h.waitForTestId('orders.rows');
    assert.equal(new URL(h.page.url()).pathname, '/orders');
  });

  it('signs in with Enter in the password field', async () => {
    await h.launch('/login');
    await h.waitForTestId('login.page');
    await h.fillFields('login.page', { username: demoCredentials().login, password: demoCredentials().password });
    await h.byTestId('field.password').press('Enter');
    await h.waitForLocation('/');
    await h.waitForTestId('home');
    await assertAccessible(h.page, 'home signed in');
    // One request only: Enter must not submit the form twice, once by the key and once through the
    // button.
    assert.equal((await h.requestsTo('POST', '/api/v1/email/sign_in')).length, 1);
    assert.equal(await storedSession(), DEMO.token);
  });

  it('says the credentials are wrong for a wrong password and stays on the page', async () => {
    await signIn(demoCredentials().login, 'not-the-password');
    await h.waitForText('snackbar', 'Invalid login credentials. Please try again.');
    await assertAccessible(h.page, 'sign-in refused');
    assert.equal(new URL(h.page.url()).pathname, '/login');
    // No session may be left behind by a refusal, and the typed username stays so that only the
    // password needs typing again.
    assert.equal(await storedSession(), null);
    assert.equal(await h.byTestId('field.username').inputValue(), demoCredentials().login);
  });

  it('sets a new password from a reset link, signs the customer in and lands home', async () => {
    // The token is encoded so that it stays a single path segment even if it holds a slash or
    // another reserved character.
    await h.launch(`/reset-pwd/${encodeURIComponent(RESET_TOKEN)}`);
    await h.waitForTestId('reset.page');
    await assertAccessible(h.page, 'new password page');
    await h.fillFields('reset.page', { password: 'NewSecret1', confirmPassword: 'NewSecret1' });
    await h.byTestId('reset.submit').click();
    await h.waitForLocation('/');
    await h.waitForTestId('home');
    const [reset] = await h.requestsTo('PUT', '/api/v1/reset_password');
    assert.deepEqual(reset.body, {
      credentials: { token: h.redacted(RESET_TOKEN), password: h.redacted('NewSecret1') },
    });
    // The session comes from the reset itself; this test never fills in the sign-in form.
    assert.equal(await storedSession(), DEMO.token);
    const me = await h.requestsTo('GET', '/api/v1/me');
    // Only the latest profile request is compared, as it is the one that must carry the new
    // session.
    assert.equal(me[me.length - 1].headers.authorization, h.redacted(DEMO.token));
  });

  it('shows the logo drawn by the double on the sign-in page', async () => {
    await h.launch('/login');
    await h.waitForTestId('login.page');
    const logo = await h.page.waitForFunction(
      () => {
        // An image that failed to load also counts as complete, so a width above zero is needed to
        // know it was drawn. Returning null keeps waitForFunction polling; the address, being
        // truthy, ends the wait and is handed on to the fetch below.
        const img = [...document.images].find((i) => i.src.includes('/static/tindrel-logo'));
        return img !== undefined && img.complete && img.naturalWidth > 0 ? img.src : null;
      },
      undefined,
      { timeout: 15_000 },
    );
    const res = await fetch(String(await logo.jsonValue()));
    assert.equal(res.headers.get('content-type'), 'image/svg+xml');
  });

  // Stays last so that it covers what the harness gathered from the tests above. Unlike a suite
  // that cuts the connection, this one expects no errors at all.
  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});

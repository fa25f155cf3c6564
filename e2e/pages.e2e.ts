import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type Harness, startHarness } from './harness';

let h: Harness;

/** Fills fields of one page: pages below it in the stack keep their own, hidden, fields. */
async function fill(page: string, values: Record<string, string>) {
  const scope = h.byTestId(page);
  for (const [name, value] of Object.entries(values)) await scope.getByTestId(`field.${name}`).fill(value);
}

async function expectNotFound(path: string) {
  await h.waitForTestId('not_found');
  await h.page.getByRole('heading', { name: 'Page not found' }).waitFor();
  await h.waitForTestId('nav.bottom');
  assert.equal(await h.page.getByText('Unmatched Route').count(), 0);
  assert.equal(await h.page.getByText('Sitemap').count(), 0);
  const url = new URL(h.page.url());
  assert.equal(`${url.pathname}${url.search}`, path);
}

describe('pages from their address', () => {
  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  for (const [what, path] of [
    ['an unknown path', '/no/such/page'],
    ['a collection page, still to be built', '/collections/12?tab=products'],
    ['a wallet page that does not exist', '/dashboard/wallet/no-such-page'],
    ['the router’s sitemap', '/_sitemap'],
  ] as const) {
    it(`shows the app’s not-found page inside the shell for ${what}`, async () => {
      await h.launch(path);
      await expectNotFound(path);
    });
  }

  it('reaches the account page from its bottom tab, keeping the bar', async () => {
    await h.launch('/');
    await h.waitForTestId('home');
    await h.page.getByRole('tab', { name: 'Account' }).click();
    await h.waitForLocation('/dashboard');
    await h.waitForTestId('dashboard.page');
    await h.page.getByRole('tab', { name: 'Home' }).click();
    await h.waitForTestId('home');
  });

  it('rebuilds the verification page reached from sign-up when it is reloaded', async () => {
    await h.launch('/signup');
    await h.waitForTestId('signup.page');
    await h.waitForText('country_list.country.value', 'USA');
    await fill('signup.page', {
      firstName: 'Ann',
      lastName: 'Lee',
      username: 'ann_lee',
      email: 'ann+lee@example.com',
      password: 'Secret123',
      confirmPassword: 'Secret123',
    });
    await h.byTestId('signup.page').getByTestId('signup.submit').click();
    await h.waitForLocation('/verify_account', '?email=ann%2Blee%40example.com');
    await h.waitForText('verify.email', 'ann+lee@example.com');

    await h.page.reload();
    await h.waitForLocation('/verify_account', '?email=ann%2Blee%40example.com');
    await h.waitForText('verify.email', 'ann+lee@example.com');
    await h.waitForText('verify.resend', 'Resend Email');
    await h.page.getByRole('heading', { name: 'Verify Account' }).waitFor();
    await h.waitForTestId('nav.bottom');
    assert.equal(await h.byTestId('error_screen').count(), 0);
  });

  it('rebuilds a page pushed from another one when it is reloaded', async () => {
    await h.launch('/login');
    await h.waitForTestId('login.page');
    await h.byTestId('signin.forgot').click();
    await h.waitForLocation('/forgot_password');
    await h.waitForTestId('forgot.page');
    await h.page.reload();
    await h.waitForTestId('forgot.page');
    await h.page.getByRole('heading', { name: 'Forgot your password?' }).waitFor();
  });

  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});

import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import { demoCredentials } from '../service/state';
import { assertAccessible } from './axe';
import { type Harness, signedInAt, startHarness } from './harness';

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
const ARTIFACTS = path.resolve('e2e', 'artifacts');
// What the browser reports for the requests the offline steps cut off on purpose.
const SCRIPTED_NETWORK_FAILURE = /^console\.error: Failed to load resource: net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE)$/;

// The search bar's translation switch lacks aria-checked: a shared widget being mended elsewhere.
const SEARCH_BAR = { disableRules: ['aria-required-attr'] };

let h: Harness;

async function shot(label: string) {
  await mkdir(ARTIFACTS, { recursive: true });
  await h.page.screenshot({ path: path.join(ARTIFACTS, `account-${label}.png`), fullPage: true });
}

async function heading(name: string | RegExp) {
  await h.page.getByRole('heading', { name, exact: typeof name === 'string' }).first().waitFor({ state: 'visible' });
}

async function requestsTo(method: string, pattern: RegExp) {
  return (await h.requests()).filter((r) => r.method === method && pattern.test(r.path));
}

async function snack(text: string) {
  await h.page.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
}

/** What the double holds for the demo customer now. */
async function whoami(): Promise<Record<string, unknown>> {
  const res = await fetch(`${h.baseUrl}/api/v1/me`, { headers: { authorization: 'Bearer demo-token' } });
  return ((await res.json()) as { data: { user: Record<string, unknown> } }).data.user;
}

describe('the account pages', () => {
  before(async () => {
    h = await startHarness();
  });

  after(async () => {
    await h?.close();
  });

  beforeEach(async () => {
    await h.context.setOffline(false);
  });

  it('offers a guest sign-in and sign-up on the dashboard, with the signed-in tiles inert', async () => {
    await h.launch('/dashboard');
    await heading('Sign in for the full Tindrel experience!');
    await h.page.getByRole('button', { name: 'Join Tindrel' }).waitFor();
    assert.equal(await h.byTestId('dashboard.orders').getAttribute('aria-disabled'), 'true');
    assert.equal(await h.byTestId('dashboard.profile').count(), 0);
    await shot('guest-dashboard');
    await assertAccessible(h.page, 'the guest dashboard', SEARCH_BAR);

    await h.page.getByRole('button', { name: 'Sign In' }).click();
    await h.waitForLocation('/login', '?from=%2Fdashboard');
    const { login, password } = demoCredentials();
    await h.byTestId('field.username').fill(login);
    await h.byTestId('field.password').fill(password);
    await h.byTestId('signin.submit').click();
    await h.waitForLocation('/dashboard');
    await h.waitForText('profile_card.name', 'Demo Customer');
  });
});

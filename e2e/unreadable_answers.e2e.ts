/*
 * Checks that an answer the app cannot read counts as a failure even when its status is 200: the
 * page says so or stays as it was, and the same action works on the next try. The tests script one
 * malformed answer, act, compare the page with values noted beforehand, and in most cases act
 * again. Where the page's word is not enough, they ask the service directly or count requests. The
 * top-up test differs: there the app itself has to hold back the request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoCredentials } from '../service/state';
import { assertAccessible } from './axe';
import { setUpHarness, signedInAt, signedInAtReviews } from './harness';

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";

const h = setUpHarness({ online: true });

/** What the double holds for the demo customer now. */
async function whoami(): Promise<Record<string, unknown>> {
  // This asks the service past the page, so what the page has cached or shows cannot influence the
  // result.
  const res = await fetch(`${h.baseUrl}/api/v1/me`, { headers: { authorization: 'Bearer demo-token' } });
  return ((await res.json()) as { data: { user: Record<string, unknown> } }).data.user;
}

/**
 * The values come back in the order of the names given, whichever field is read first, so they can
 * be compared with a plain list.
 */
async function fieldValues(names: string[]): Promise<string[]> {
  return Promise.all(names.map((name) => h.byTestId(`field.${name}`).inputValue()));
}

describe('answers that cannot be read', () => {
  it('keep an e-mail or password change unsaved, say so, and keep what was typed', async () => {
    const { password } = demoCredentials();
    await signedInAt(h, '/dashboard/settings/account');
    await h.waitForHeading('ACCOUNT SETTINGS');
    const save = h.byTestId('account_settings.save');
    const before = (await whoami()).email;

    // An emptied address is no change: the field says so and nothing goes out.
    await h.byTestId('field.email').fill('   ');
    await h.byTestId('field.email').blur();
    await h.waitForText('field.email.error', 'The email must not be empty.');
    assert.equal(await save.getAttribute('aria-disabled'), 'true');
    await assertAccessible(h.page, 'the account settings with an emptied e-mail');

    await h.byTestId('field.email').fill('shopper@example.com');
    await h.byTestId('field.curPasswd').fill(password);
    await h.byTestId('field.password').fill('Newer5ecret');
    await h.byTestId('field.confirmPassword').fill('Newer5ecret');
    // The status says success and only the body is broken, so an app that looked at the status
    // alone would report the change as saved.
    await h.addFault({ method: 'PUT', path: '/me/email', status: 200, malformed: true, times: 1 });
    await save.click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    const typed = ['shopper@example.com', password, 'Newer5ecret', 'Newer5ecret'];
    assert.deepEqual(await fieldValues(['email', 'curPasswd', 'password', 'confirmPassword']), typed);
    assert.equal((await whoami()).email, before);
    // The e-mail goes first and its failure stops the save, so the password, though filled in, is
    // not sent.
    assert.equal((await h.requestsTo('PUT', /\/me\/password$/)).length, 0);
    // Save has to be usable again, or the customer could not try once more with what was kept.
    assert.notEqual(await save.getAttribute('aria-disabled'), 'true');
    await h.screenshot('account-settings-unreadable-answer', { settleMs: 600 });

    // The password alone, answered unreadably: the same, and the old password still works.
    await h.byTestId('field.email').fill(String(before));
    await h.addFault({ method: 'PUT', path: '/me/password', status: 200, malformed: true, times: 1 });
    await save.click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    assert.deepEqual(await fieldValues(['curPasswd', 'password']), [password, 'Newer5ecret']);
    // Signing in straight at the service with the old password proves that it still holds, which
    // the page could not show.
    const signIn = await fetch(`${h.baseUrl}/api/v1/email/sign_in`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ credentials: { email: demoCredentials().login, password } }),
    });
    assert.equal(signIn.status, 200);
  });

  it('leave every notification unread after MARK ALL AS READ, and say so', async () => {
    await signedInAt(h, '/notifications');
    await h.waitForText('notifications.count', 'You have 5 new notifications');
    const markAll = h.page.getByRole('button', { name: 'MARK ALL AS READ' });
    await h.addFault({
      method: 'POST',
      path: '/me/notifications/mark_all_as_read',
      status: 200,
      malformed: true,
      times: 1,
    });
    await markAll.click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    // The count has to be 5 still: marking the entries as read before the answer was understood,
    // and not undoing it, would show here.
    await h.waitForText('notifications.count', 'You have 5 new notifications');
    assert.notEqual(await h.byTestId('notifications.mark_all').getAttribute('aria-disabled'), 'true');

    await markAll.click();
    await h.waitForText('notifications.count', 'You have 0 new notifications');
    // The malformed try and the good one make two requests.
    assert.equal((await h.requestsTo('POST', /\/me\/notifications\/mark_all_as_read$/)).length, 2);
  });

  it('leave FOLLOW as it was, and say so', async () => {
    await signedInAt(h, '/discover/users/lina/reviews');
    await h.waitForTestId('public_user.profile');
    const followers = h.byTestId('public_user.tab.followers');
    // The tab shows its number on the first line and its label below, so a tab reading 12 over a
    // label gives 12.
    const count = async () => Number((await followers.innerText()).split('\n')[0]);
    const before = await count();
    await h.addFault({ method: 'POST', path: '/users/lina/follows', status: 200, malformed: true, times: 1 });
    await h.byTestId('profile_card.follow').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    await h.waitForText('profile_card.follow', 'FOLLOW');
    // The count is compared as well as the button, since either could have moved ahead of the
    // answer. After the good try below it rises by exactly one.
    assert.equal(await count(), before);

    await h.byTestId('profile_card.follow').click();
    await h.waitForText('profile_card.follow', 'FOLLOWING');
    assert.equal(await count(), before + 1);
  });

  it('leave a review vote and its count as they were', async () => {
    await signedInAtReviews(h);
    const thumbs = h.page.getByTestId(/^review\.\d+\.up$/);
    // The first thumb is the fallback. The loop replaces it with the first one that is not
    // disabled, since a disabled one would send no vote.
    let thumb = thumbs.first();
    for (const candidate of await thumbs.all()) {
      if ((await candidate.getAttribute('aria-disabled')) !== 'true') {
        thumb = candidate;
        break;
      }
    }
    // The test id has the form `review.57.up`, so the part at index 1 is the review's number,
    // needed for the fault's path.
    const id = (await thumb.getAttribute('data-testid'))?.split('.')[1];
    const label = await thumb.getAttribute('aria-label');
    // A label such as `Helpful, 3` gives 3; the accessible name is where the test reads the count.
    const before = Number(label?.split(', ')[1]);
    await h.addFault({ method: 'POST', path: `/product_reviews/${id}/upvote`, status: 200, malformed: true, times: 1 });
    await thumb.click();
    // The overlay's going marks the end of the request, so the label is not compared while the
    // answer is still on its way.
    await h.page.waitForFunction(() => document.querySelector('[data-testid="loading.overlay"]') === null);
    // One recorded request rules out that the label stayed the same merely because the click was
    // lost.
    assert.equal((await h.requestsTo('POST', new RegExp(`/product_reviews/${id}/upvote$`))).length, 1);
    assert.equal(await thumb.getAttribute('aria-label'), label);

    await thumb.click();
    // The label changes some time after the click, so the test waits for it: with 3 votes before,
    // it has to become `Helpful, 4`.
    await h.page.waitForFunction(
      ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.getAttribute('aria-label') === text,
      [`review.${id}.up`, `Helpful, ${before + 1}`],
    );
  });

  it('never send a top-up beyond the limit: the field says the most it may be', async () => {
    await signedInAt(h, '/dashboard/wallet/topup');
    await h.page.getByRole('heading', { name: 'Top Up' }).waitFor();
    await h.page.getByRole('radio', { name: 'PayPal' }).click();
    const field = h.page.getByRole('textbox', { name: 'Enter amount' });
    const confirm = h.byTestId('topup.confirm');
    await field.fill('99999999999');
    await h.waitForText('topup.amount.hint', 'Please enter an amount of at most $10,000.');
    assert.equal(await confirm.getAttribute('aria-disabled'), 'true');
    // `force` skips Playwright's wait for an enabled button, so the click is really made. The
    // request count below then shows that the disabled button sends nothing.
    await confirm.click({ force: true });
    await assertAccessible(h.page, 'the top-up beyond its limit');
    await h.screenshot('wallet-topup-beyond-limit');
    assert.equal((await h.requestsTo('POST', /\/me\/wallet\/top_ups$/)).length, 0);

    // The limit itself is allowed: at exactly 10000 the hint goes and the button works again.
    await field.fill('10000');
    await h.byTestId('topup.amount.hint').waitFor({ state: 'detached' });
    assert.notEqual(await confirm.getAttribute('aria-disabled'), 'true');
  });

  it('raised no page errors', () => {
    // No filter is needed here, since the malformed answers come with status 200 and the browser
    // does not report them as failed loads.
    assert.deepEqual(h.errors, []);
  });
});

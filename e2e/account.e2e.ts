/*
 * Drives the dashboard, profile, account settings, notifications and help center as a customer
 * would, in a browser against a double of the service. Tests start from a launch or a signed-in
 * page, often plant a fault for one request, and check that the failure is shown, that nothing
 * typed or counted is lost, and that the next try works. What was really saved is read from the
 * double through whoami or from its log of requests, not from the screen. Screenshots and axe-core
 * runs are taken along the way, once the state they show is reached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { demoCredentials } from '../service/state';
import { assertAccessible } from './axe';
import { setUpHarness, signedInAt } from './harness';

/**
 * What the snack bar is expected to say after a planted 500 on a save or a mark.
 */
const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";

const h = setUpHarness({ online: true });

/** A picture as a phone's library holds one: the double draws it. */
async function picture(): Promise<Buffer> {
  // Fetched by the test process, not the page, and turned into a Buffer because that is what the
  // file chooser's setFiles takes.
  return Buffer.from(await (await fetch(`${h.baseUrl}/cdn/e2e/me_300x300.png`)).arrayBuffer());
}

/** What the double holds for the demo customer now. */
async function whoami(): Promise<Record<string, unknown>> {
  // Goes straight to the service and past the app, so an assertion on it cannot be satisfied by a
  // value the app merely kept on screen.
  const res = await fetch(`${h.baseUrl}/api/v1/me`, { headers: { authorization: 'Bearer demo-token' } });
  return ((await res.json()) as { data: { user: Record<string, unknown> } }).data.user;
}

describe('the account pages', () => {
  it('offers a guest sign-in and sign-up on the dashboard, with the signed-in tiles inert', async () => {
    await h.launch('/dashboard');
    await h.waitForHeading('Sign in for the full Tindrel experience!');
    await h.page.getByRole('button', { name: 'Join Tindrel' }).waitFor();
    assert.equal(await h.byTestId('dashboard.orders').getAttribute('aria-disabled'), 'true');
    assert.equal(await h.byTestId('dashboard.profile').count(), 0);
    await h.screenshot('account-guest-dashboard', { settleMs: 600 });
    await assertAccessible(h.page, 'the guest dashboard');

    await h.page.getByRole('button', { name: 'Sign In' }).click();
    // The page left behind travels in the from query, encoded (%2F is the slash), and the sign-in
    // below is expected to lead back to it.
    await h.waitForLocation('/login', '?from=%2Fdashboard');
    const { login, password } = demoCredentials();
    await h.byTestId('field.username').fill(login);
    await h.byTestId('field.password').fill(password);
    await h.byTestId('signin.submit').click();
    await h.waitForLocation('/dashboard');
    await h.waitForText('profile_card.name', 'Demo Customer');
  });

  it('edits the profile with a new picture; a failed save keeps what was entered', async () => {
    await signedInAt(h, '/dashboard');
    await h.waitForText('profile_card.name', 'Demo Customer');
    await h.screenshot('account-dashboard', { settleMs: 600 });
    await assertAccessible(h.page, 'the dashboard');
    await h.page.getByRole('button', { name: 'PROFILE & FAVORITES' }).click();
    await h.page.getByRole('link', { name: 'MY PROFILE' }).click();
    await h.waitForLocation('/dashboard/settings/profile');
    await h.waitForHeading('EDIT PROFILE');

    await h.byTestId('field.displayName').fill('Demo Shopper');
    await h.byTestId('field.about').fill('Hunting for tea sets.');
    await h.page.getByRole('button', { name: 'Change profile picture' }).click();
    // The wait is set up before the tap that opens the chooser and is awaited after it; started
    // later, it could miss the event.
    const chooser = h.page.waitForEvent('filechooser');
    await h.page.getByText('Choose from library').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await picture() });
    // The sheet has to be gone before the next button is pressed, or it could take the tap.
    await h.byTestId('photos_picker.sheet').waitFor({ state: 'hidden' });
    await h.page.getByRole('button', { name: 'Choose birthdate' }).click();
    await h.waitForTestId('date_picker');
    await h.screenshot('account-date-picker', { settleMs: 600 });
    await assertAccessible(h.page, 'the date picker');
    await h.byTestId('date_picker.year.1990').click();
    // Months are counted from zero in these test ids: month 4 is May, which is why the field reads
    // 1990/05/09 below.
    await h.byTestId('date_picker.month.4').click();
    await h.byTestId('date_picker.day.9').click();
    await h.byTestId('date_picker.ok').click();
    await h.byTestId('date_picker.sheet').waitFor({ state: 'hidden' });
    await h.waitForText('field.birthdate', '1990/05/09');
    // Matched by its start, as the button's name may go on with the chosen value.
    await h.page.getByRole('button', { name: /^Gender/ }).click();
    await h.page.getByRole('button', { name: 'Female' }).click();
    await h.byTestId('gender.sheet').waitFor({ state: 'hidden' });
    await h.page.getByRole('checkbox', { name: 'Hide my age' }).click();
    await h.screenshot('account-profile-editor', { settleMs: 600 });
    await assertAccessible(h.page, 'the profile editor');

    // Fails the next save once and no more, so the first press shows the error and the second,
    // with nothing entered again, goes through.
    await h.addFault({ method: 'PUT', path: '/me', status: 500, times: 1 });
    await h.byTestId('profile_editor.save').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    assert.equal(await h.byTestId('field.displayName').inputValue(), 'Demo Shopper');
    assert.equal(await h.byTestId('field.about').inputValue(), 'Hunting for tea sets.');
    await h.screenshot('account-profile-editor-failed', { settleMs: 600 });

    await h.byTestId('profile_editor.save').click();
    await h.waitForLocation('/dashboard');
    await h.waitForText('profile_card.name', 'Demo Shopper');
    const saved = await whoami();
    // Only the year of the birthdate is compared, so neither the format of the rest nor a shift of
    // a day between time zones matters.
    assert.deepEqual(
      [saved.displayName, saved.about, saved.gender, saved.hideAge, String(saved.birthdate).slice(0, 4)],
      ['Demo Shopper', 'Hunting for tea sets.', 'female', true, '1990'],
    );
    assert.equal((saved.avatar as { mimeType: string } | null)?.mimeType, 'image/png');
  });

  it('changes the e-mail address and the password; a failed save keeps what was typed', async () => {
    const { password } = demoCredentials();
    await signedInAt(h, '/dashboard/settings');
    await h.page.getByText('Account', { exact: true }).click();
    await h.waitForLocation('/dashboard/settings/account');
    await h.waitForHeading('ACCOUNT SETTINGS');
    await h.byTestId('field.email').fill('shopper@example.com');
    await h.byTestId('field.curPasswd').fill(password);
    await h.byTestId('field.password').fill('Newer5ecret');
    await h.byTestId('field.confirmPassword').fill('Newer5ecret');
    await h.screenshot('account-settings', { settleMs: 600 });
    await assertAccessible(h.page, 'the account settings');

    // Only the e-mail request is made to fail, yet the password fields are expected to keep their
    // text too, as the form is saved with one button.
    await h.addFault({ method: 'PUT', path: '/me/email', status: 500, times: 1 });
    await h.byTestId('account_settings.save').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    for (const [name, value] of [
      ['email', 'shopper@example.com'],
      ['curPasswd', password],
      ['password', 'Newer5ecret'],
    ]) {
      assert.equal(await h.byTestId(`field.${name}`).inputValue(), value);
    }

    await h.byTestId('account_settings.save').click();
    // The current password is emptied once the save has gone through. Waiting for that keeps
    // whoami from being asked before the new address is stored.
    await h.page.waitForFunction(
      () => (document.querySelector('[data-testid="field.curPasswd"]') as HTMLInputElement | null)?.value === '',
    );
    assert.equal((await whoami()).email, 'shopper@example.com');
    // Takes the first password request in the log. The log holds passwords in redacted form, so
    // the expected ones are passed through h.redacted before comparing.
    const [change] = await h.requestsTo('PUT', /\/me\/password$/);
    assert.deepEqual(change.body, {
      credentials: { currentPassword: h.redacted(password), newPassword: h.redacted('Newer5ecret') },
    });

    // The old password no longer works.
    await h.byTestId('field.curPasswd').fill(password);
    // A new password that differs from both earlier ones and matches its confirmation, so the
    // refusal below can be due to the current password alone.
    await h.byTestId('field.password').fill('Other5ecret');
    await h.byTestId('field.confirmPassword').fill('Other5ecret');
    await h.byTestId('account_settings.save').click();
    await h.waitForSnackBar("Sorry pal, that's not the password for this account.");

    await h.page.getByRole('button', { name: 'Delete My Account' }).click();
    await h.waitForTestId('delete_account');
    await h.screenshot('account-delete-account', { settleMs: 600 });
    await assertAccessible(h.page, 'the delete sheet');
    // The demo customer has open support tickets, so the deletion is refused, and whoami then
    // shows that the account is still there.
    await h.page.getByRole('button', { name: 'Delete Account' }).click();
    await h.waitForSnackBar('Your account cannot be deleted until any open support tickets are resolved.');
    assert.equal((await whoami()).username, 'demo');
  });

  it('reads and marks notifications; failed marks say so and change nothing', async () => {
    await signedInAt(h, '/dashboard');
    await h.waitForText('profile_card.name', 'Demo Customer');
    await h.page.getByRole('tab', { name: 'Notifications' }).click();
    await h.waitForLocation('/notifications');
    await h.waitForText('notifications.count', 'You have 5 new notifications');
    await h.waitForText('notification.25.text', 'Your order #8103 has reached our China warehouse.');
    await h.screenshot('account-notifications', { settleMs: 600 });
    await assertAccessible(h.page, 'the notifications');

    // The next page comes as the list is scrolled to its end.
    await h.byTestId('notification.6').scrollIntoViewIfNeeded();
    await h.waitForTestId('notification.1');
    // The same page may be asked for more than once, so repeats are dropped. A Set keeps the order
    // of first appearance, which shows page 1 came before page 2.
    const pages = (await h.requestsTo('GET', /\/me\/notifications$/)).map((r) => r.query.page);
    assert.deepEqual([...new Set(pages)], ['1', '2']);

    await h.addFault({ method: 'POST', path: '/me/notifications/mark_as_read', status: 500, times: 1 });
    // Loading the second page left the list scrolled down, so the notification is brought back
    // into view before the tap.
    await h.byTestId('notification.24').scrollIntoViewIfNeeded();
    await h.byTestId('notification.24').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    await h.waitForText('notifications.count', 'You have 5 new notifications');
    // A tap marks the notification and then follows its link; when the mark fails, the count stays
    // at 5 and the inbox stays open.
    assert.equal(new URL(h.page.url()).pathname, '/notifications');

    // Fails once: the first press has to leave the 5 unread as they are, and the second brings the
    // count to 0 and disables the button.
    await h.addFault({ method: 'POST', path: '/me/notifications/mark_all_as_read', status: 500, times: 1 });
    await h.page.getByRole('button', { name: 'MARK ALL AS READ' }).click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    await h.waitForText('notifications.count', 'You have 5 new notifications');
    await h.page.getByRole('button', { name: 'MARK ALL AS READ' }).click();
    await h.waitForText('notifications.count', 'You have 0 new notifications');
    assert.equal(await h.byTestId('notifications.mark_all').getAttribute('aria-disabled'), 'true');

    // Read now: a tap follows the link at once, here to the wallet in place of the inbox.
    await h.byTestId('notification.23').click();
    await h.waitForLocation('/dashboard/wallet');
    const marks = await h.requestsTo('POST', /\/me\/notifications\/mark_as_read$/);
    // One request in all, the failed one for 24. The tap on 23 sent none, since marking everything
    // had already made it read.
    assert.deepEqual(
      marks.map((r) => r.body),
      [{ ids: [24] }],
    );
  });

  it('offers a retry when the inbox does not load', async () => {
    // Failing from the start, so neither the bar's unread badge nor the page holds an inbox.
    await signedInAt(h, '/notifications', [{ method: 'GET', path: '/me/notifications', status: 500 }]);
    await h.waitForTestId('notifications.error');
    await h.screenshot('account-notifications-failed', { settleMs: 600 });
    await assertAccessible(h.page, 'the failed notifications');
    // 204 confirms that the faults are gone before RETRY is pressed.
    assert.equal((await h.control('/faults', 'DELETE')).status, 204);
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    await h.waitForText('notifications.count', 'You have 5 new notifications');
  });

  it('keeps every switch of quick toggles in the notification settings', async () => {
    await signedInAt(h, '/notifications');
    await h.waitForTestId('notifications.settings');
    await h.page.getByRole('link', { name: 'Notification settings' }).click();
    await h.waitForLocation('/notifications/settings');
    await h.waitForHeading('Notifications Settings');
    const switches = h.page.getByRole('switch');
    // All 27 switches are there and, by the next check, all are on, so each switch found off later
    // was turned off by a tap in this test.
    assert.equal(await switches.count(), 27);
    assert.equal(await h.page.getByRole('switch', { checked: true }).count(), 27);
    await assertAccessible(h.page, 'the notification settings');

    // Each save is slow and the first fails: the taps land before any answer.
    await h.addFault({ method: 'PATCH', path: '/me/preferences', status: 500, times: 1 });
    // One failing and three slow answers add up to four, as many as there are taps below.
    await h.addFault({ method: 'PATCH', path: '/me/preferences', delayMs: 300, times: 3 });
    // Following is tapped twice on purpose. The first tap's save fails and is taken back, so the
    // second is expected to turn the switch from on to off. With the other two taps that leaves
    // three switches off.
    for (const text of [
      'Notify me when someone follows me.',
      'Notify me when someone follows me.',
      'Notify me when I receive a referral reward.',
      'Email me confirmations of my Tindrel orders.',
    ]) {
      await h.page.getByRole('switch', { name: text }).click();
    }
    // Polls the page until the late answers have settled at three switches off. The undefined
    // fills the place of the function's argument, so that the timeout is read as an option.
    await h.page.waitForFunction(
      () => document.querySelectorAll('[role="switch"][aria-checked="false"]').length === 3,
      undefined,
      { timeout: 15_000 },
    );
    await h.screenshot('account-notification-settings', { settleMs: 600 });
    const saved = ((await whoami()).preferences as { disabledNotifications: string[] }).disabledNotifications;
    // The stored list is compared in order, which is the order in which the switches were tapped.
    assert.deepEqual(saved, ['user_follow', 'referral', 'email_order_confirmation']);
    assert.equal(
      await h.page.getByRole('switch', { name: 'Notify me when someone follows me.' }).getAttribute('aria-checked'),
      'false',
    );
  });

  it('browses the help center, with a retry for each failed load', async () => {
    await signedInAt(h, '/dashboard');
    await h.waitForText('profile_card.name', 'Demo Customer');
    await h.addFault({ path: '/help_center/categories', status: 500, times: 1 });
    await h.page.getByRole('link', { name: 'HELP CENTER' }).click();
    await h.waitForLocation('/help-center');
    await h.waitForHeading('Help Center');
    await h.waitForTestId('help_center.error');
    await h.page.getByRole('button', { name: 'RETRY' }).click();
    await h.page.getByRole('link', { name: 'SHIPPING ABROAD' }).waitFor();
    await h.screenshot('account-help-center', { settleMs: 600 });
    await assertAccessible(h.page, 'the help center');

    await h.page.getByRole('link', { name: 'ORDERS' }).click();
    await h.waitForLocation('/help-center/articles/orders');
    // Planted after the article list has opened, and for article 12 alone, so the list itself and
    // article 11 load normally.
    await h.addFault({ path: '/help_center/articles/12', status: 500, times: 1 });
    await h.page.getByRole('button', { name: 'Where are my commissions?' }).click();
    await h.waitForTestId('article.12.error');
    // Searched inside the article, so the button pressed is the one that reloads this answer.
    await h.byTestId('article.12').getByRole('button', { name: 'RETRY' }).click();
    await h.page.getByText('Reviews earn points').waitFor();
    await h.page.getByRole('button', { name: 'Tracking an order' }).click();
    await h.page.getByRole('link', { name: 'your warehouse' }).waitFor();
    await h.screenshot('account-help-articles', { settleMs: 600 });
    await assertAccessible(h.page, 'the help articles');
    const opened = (await h.requestsTo('GET', /\/help_center\/articles\/\d+$/)).map((r) => r.path.split('/').pop());
    // Article 12 was asked for twice, once failing and once on the retry, and 11 once. Opening the
    // list on its own fetches no article.
    assert.deepEqual(opened, ['12', '12', '11']);

    // A link to a site page with an app screen opens it; the list of all orders (with a slash) is text.
    assert.equal(await h.page.getByRole('link', { name: 'all orders' }).count(), 0);
    await h.page.getByText('all orders').waitFor();
    await h.page.getByRole('link', { name: 'your warehouse' }).click();
    await h.waitForLocation('/orders', '?tab=warehouse');
  });

  it('comes back from a help article’s link to the questions as they were open', async () => {
    await signedInAt(h, '/help-center/articles/orders');
    await h.page.getByRole('button', { name: 'Tracking an order' }).click();
    // The open question is kept in the address as ?open=11, and this is what lets going back
    // restore it.
    await h.waitForLocation('/help-center/articles/orders', '?open=11');
    await h.page.getByRole('link', { name: 'your warehouse' }).click();
    await h.waitForLocation('/orders', '?tab=warehouse');
    await h.page.goBack();
    await h.waitForLocation('/help-center/articles/orders', '?open=11');
    await h.page.getByRole('link', { name: 'your warehouse' }).waitFor();
    // The article opened before is still expanded and the other one still closed, so returning
    // neither folds nor unfolds anything else.
    assert.equal(await h.page.getByRole('button', { name: 'Tracking an order', expanded: true }).count(), 1);
    assert.equal(await h.page.getByRole('button', { name: 'Where are my commissions?', expanded: false }).count(), 1);
    await h.page.getByRole('button', { name: 'Tracking an order' }).click();
    // Closing the question takes it out of the address again, so the query is expected to be
    // empty.
    await h.waitForLocation('/help-center/articles/orders', '');
  });

  // Last in the suite, so it looks at the page errors after the other tests have run. The planted
  // 500 answers must not have caused one.
  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});

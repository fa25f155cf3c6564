/*
 * Walks through support tickets in the browser: listing cases, answering staff, opening a ticket
 * with a photo, replying, returning an item and paying a difference. Many steps add a fault that
 * strikes once, check that the customer's input or view survives, and then repeat the same press
 * to see it succeed. The harness's request record shows what was really sent. The tests share one
 * harness, and the last one judges the browser errors gathered along the way.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt } from './harness';
import { scrollDown, waitForScrolled } from './scrolling';

const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
// What the browser reports for the requests these tests cut off on purpose.
const SCRIPTED_NETWORK_FAILURE =
  /^console\.error: Failed to load resource: (net::ERR_(INTERNET_DISCONNECTED|EMPTY_RESPONSE|NAME_NOT_RESOLVED)|the server responded with a status of 500.*)$/;

// A 24×24 blue PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABgAAAAYCAIAAABvFaqvAAAAH0lEQVR4nGMwTjtDFcQwatCoQaMGjRo0atCoQQNvEADujSNuZ7MUuwAAAABJRU5ErkJggg==',
  'base64',
);

const h = setUpHarness({ online: true });

/**
 * The exact match keeps a short name from also finding a button whose longer name contains it.
 */
const button = (name: string) => h.page.getByRole('button', { name, exact: true });

/**
 * The menu has to be opened before a topic can be picked. The search is limited to the menu, so
 * the same words elsewhere on the page are not clicked.
 */
async function pickTopic(label: string) {
  await h.page.getByRole('button', { name: 'How can we help you?' }).click();
  await h.byTestId('support_form.topic.menu').getByText(label, { exact: true }).click();
}

async function addPhoto(name: string) {
  await button('ADD PHOTOS (MAX. 5)').click();
  // The wait for the chooser starts before the click that opens it; begun afterwards, it could
  // miss the event and hang until it times out.
  const chooser = h.page.waitForEvent('filechooser');
  await h.page.getByText('Choose from library').click();
  // The file is given from memory, so the name is free and no image has to exist on disk.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await h.waitForTestId('photos_picker.preview.0');
  // The sheet must be gone before the helper returns, or it could catch the caller's next click.
  await h.page.getByTestId('photos_picker.sheet.panel').waitFor({ state: 'detached' });
}

describe('support tickets', () => {
  it('lists the open cases after a failed first load, and all of them, and opens a case’s ticket', async () => {
    // The fault is handed over with the sign-in so that it is there for the list's first request.
    // It strikes once, so RETRY gets the cases.
    await signedInAt(h, '/orders/tickets', [
      { method: 'GET', path: '/me/orders/support/cases', status: 500, times: 1 },
    ]);
    await h.page.getByRole('heading', { name: 'MY SUPPORT TICKETS' }).waitFor();
    await h.waitForTestId('tickets.open.error');
    await h.screenshot('tickets-list-failed');
    await button('RETRY').click();
    await h.waitForTestId('tickets.case.317');
    // The anchored pattern leaves out elements whose test id goes on after the number. Comparing
    // the whole array checks the order too, and that no resolved case is among the open ones.
    assert.deepEqual(
      await h.page.getByTestId(/^tickets\.case\.\d+$/).evaluateAll((rows) => rows.map((r) => r.textContent)),
      [`#Item 7001Mar 4, 2026|Open`, `#Item 7012Mar 2, 2026|Open`],
    );
    await assertAccessible(h.page, 'tickets list');
    await h.screenshot('tickets-list');

    await h.page.getByRole('tab', { name: 'ALL' }).click();
    await h.waitForTestId('tickets.case.316');
    assert.match((await h.byTestId('tickets.case.316').textContent()) ?? '', /Resolved$/);
    await h.screenshot('tickets-all');

    await h.page.getByRole('tab', { name: 'OPEN TICKETS' }).click();
    // The row is named after its case, 317, but the address it leads to carries the item's number,
    // 7001.
    await h.byTestId('tickets.case.317').click();
    await h.waitForLocation('/orders/tickets/7001');
    await h.page.getByRole('heading', { name: 'My Tickets' }).waitFor();
  });

  it('answers a staff question, then opens a ticket with a photo after a failed try, and replies', async () => {
    await signedInAt(h, '/orders/tickets/7001');
    await h.waitForTestId('ticket.answers.4034');
    await assertAccessible(h.page, 'ticket with a question');
    await h.screenshot('tickets-question');

    // The first press fails and the second goes through. The answers have to stay on the page in
    // between, or there would be nothing left to press.
    await h.addFault({
      method: 'POST',
      path: '/me/orders/support/cases/317/messages/4034/resolve',
      status: 500,
      times: 1,
    });
    await button('Send the green one').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    await button('Send the green one').click();
    await h.waitForTestId('support_form');
    // Once the question is settled its answers are gone and the case reads Resolved, which makes
    // room for the form for a new ticket.
    assert.equal(await h.byTestId('ticket.answers.4034').count(), 0);
    assert.match((await h.byTestId('ticket.case.317').textContent()) ?? '', /Resolved/);
    // The resolved case is folded, so it is opened to read the reply that the answer brought.
    await h.byTestId('ticket.case.317.toggle').click();
    await h.page.getByText('We will go ahead as you asked.').waitFor();

    await pickTopic('I have another comment or question about this item.');
    await h.byTestId('ticket_form.comment').fill('Does the green cup have a lid?');
    await addPhoto('cup.png');
    await assertAccessible(h.page, 'new ticket form');
    await h.screenshot('tickets-new-form');

    await h.addFault({ method: 'POST', path: '/me/orders/items/7001/support/cases', status: 500, times: 1 });
    // The message from the earlier failure has the same words as the one expected next. Unless it
    // has gone, the wait below could be met by the old one.
    await h.page.getByTestId('snackbar').waitFor({ state: 'detached' });
    await button('SUBMIT REQUEST').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    // What the customer gave is still there for another try.
    assert.equal(await h.byTestId('ticket_form.comment').inputValue(), 'Does the green cup have a lid?');
    await h.waitForTestId('photos_picker.preview.0');
    await h.screenshot('tickets-new-failed');

    await button('SUBMIT REQUEST').click();
    await h.page.getByText('GENERAL INQUIRY', { exact: true }).waitFor();
    assert.equal(await h.byTestId('support_form').count(), 0);
    // The failed try and the good one are both on record, hence two.
    const created = await h.requestsTo('POST', /\/support\/cases$/);
    assert.equal(created.length, 2);
    // Only one picture is in the case although the form was submitted twice, so the failed try
    // left no second copy.
    await h.page.getByRole('button', { name: 'Picture 1 of 1' }).waitFor();

    // The reply box of the new case: a broken answer once, then it is sent.
    await h.byTestId('ticket_form.comment').fill('The lid matters to me.');
    // The service numbers the new case, so the test reads the number from the page:
    // `ticket.case.318.reply`, for instance, splits into four parts and the one at index 2 is
    // `318`. The fault below needs it in its path.
    const replyBox = (await h.page.getByTestId(/^ticket\.case\.\d+\.reply$/).getAttribute('data-testid')) ?? '';
    const caseId = replyBox.split('.')[2];
    await h.addFault({
      method: 'POST',
      path: `/me/orders/support/cases/${caseId}/messages`,
      malformed: true,
      times: 1,
    });
    await h.page.getByTestId('snackbar').waitFor({ state: 'detached' });
    await button('SEND REPLY').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    assert.equal(await h.byTestId('ticket_form.comment').inputValue(), 'The lid matters to me.');
    await button('SEND REPLY').click();
    await h.page.getByText('The lid matters to me.', { exact: true }).waitFor();
    // The box is emptied by the reply that succeeds, whereas the failed one above left the text in
    // place.
    assert.equal(await h.byTestId('ticket_form.comment').inputValue(), '');
    await h.screenshot('tickets-replied');
  });

  it('asks to return an item delivered in China', async () => {
    await signedInAt(h, '/orders/tickets/7003');
    await h.waitForTestId('support_form');
    await pickTopic("I'd like to return this item for a refund.");
    await h.page.getByText('Click here for guidelines and tips on returning items.').waitFor();
    const send = button('SUBMIT REQUEST');
    // Three characters are too few, so the button stays disabled even with a topic chosen; the 25
    // characters filled in next are accepted.
    await h.byTestId('ticket_form.comment').fill('Cup');
    assert.equal(await send.getAttribute('aria-disabled'), 'true');
    await h.byTestId('ticket_form.comment').fill('The tray arrived cracked.');
    await assertAccessible(h.page, 'return form');
    await h.screenshot('tickets-return-form');
    await send.click();
    // An unprocessed item's return is a cancellation, settled at once: refunded, and the case resolved.
    await h.waitForText('ticket.item.status', 'Refunded');
    await h.page.getByText('CANCELLATION', { exact: true }).waitFor();
    const [sent] = await h.requestsTo('POST', /\/me\/orders\/items\/7003\/support\/cases$/);
    assert.ok(sent !== undefined);
    await h.screenshot('tickets-returned');
  });

  it('shows a staff message’s wallet button and store badge, and its links as links', async () => {
    // `target_id` names the resolved case to unfold. That is why message 4032 shows while 4030, in
    // another resolved case, does not.
    await signedInAt(h, '/orders/tickets/7002?target_id=316');
    await h.waitForTestId('ticket.message.4032');
    await h.byTestId('ticket.message.4032').getByRole('button', { name: 'VIEW REFUND' }).waitFor();
    await h.byTestId('ticket.message.4032').getByRole('link', { name: 'review app on google play' }).waitFor();
    // Double braces left in the text would mean that a placeholder was printed instead of being
    // turned into its button or badge.
    assert.doesNotMatch((await h.byTestId('ticket.message.4032').textContent()) ?? '', /\{\{/);
    // Other resolved cases stay folded.
    assert.equal(await h.byTestId('ticket.message.4030').count(), 0);
    await assertAccessible(h.page, 'ticket with resolved cases');
    await h.screenshot('tickets-resolved');
  });

  it('pays an additional payment from the wallet, after a failed try', async () => {
    await signedInAt(h, '/orders/tickets/7012');
    await h.waitForTestId('ticket.message.4036');
    await h.byTestId('ticket.message.4036').getByRole('link', { name: 'My Orders' }).waitFor();
    assert.doesNotMatch((await h.byTestId('ticket.message.4036').textContent()) ?? '', /alert/);
    await button('Pay the difference').click();
    await h.page.getByRole('heading', { name: 'ADDITIONAL PAYMENT' }).waitFor();
    await h.waitForText('additional_payment.amount', '¥12.00');
    // Pressing with no method chosen brings a hint and sends nothing; the request count at the end
    // of the test confirms it.
    await button('MAKE PAYMENT').click();
    await h.waitForSnackBar('Please select a payment method.');
    await h.page.getByRole('radio', { name: 'Use Tindrel Wallet' }).click();
    await assertAccessible(h.page, 'additional payment');
    await h.screenshot('tickets-payment');

    await h.addFault({ method: 'POST', path: '/order/item/additional_payments/602/pay', status: 500, times: 1 });
    await button('MAKE PAYMENT').click();
    await h.waitForSnackBar(SYSTEM_ERROR);
    // The failed payment leaves the customer on the payment page with the wallet still chosen, so
    // the next press needs no new choice.
    await h.page.getByRole('heading', { name: 'ADDITIONAL PAYMENT' }).waitFor();
    await button('MAKE PAYMENT').click();
    await h.waitForLocation('/checkout_success', '?order_type=0');
    const paid = await h.requestsTo('POST', /\/additional_payments\/602\/pay$/);
    // Two bodies are expected: the failed try and the one that paid. A request from the press
    // without a method would make a third.
    assert.deepEqual(
      paid.map((r) => r.body),
      [{ payment: { channel: 'tindrel_wallet' } }, { payment: { channel: 'tindrel_wallet' } }],
    );
  });

  it('comes back from a ticket on the tab it was opened from, by the browser’s back and after a reload', async () => {
    await signedInAt(h, '/orders/tickets');
    await h.waitForTestId('tickets.case.317');
    await h.page.getByRole('tab', { name: 'ALL' }).click();
    // The tab is kept in the address, which is what lets both going back and reloading find it
    // again.
    await h.waitForLocation('/orders/tickets', '?tab=all');
    await h.waitForTestId('tickets.case.316');
    // The position reached is kept, to be compared with the list's position after coming back.
    const at = await scrollDown(h, 'tickets.all.list', 300);
    // A row the list shows now, well inside the window.
    const rows = h.byTestId('tickets.all.list').getByRole('link');
    let opened = false;
    for (let i = 0; i < (await rows.count()) && !opened; i += 1) {
      const box = await rows.nth(i).boundingBox();
      // Playwright scrolls a target into view before clicking it, which would change the position
      // under test. A row whose top lies between 250 and 600 should need no scrolling; a row
      // without a box is passed over.
      if (box === null || box.y < 250 || box.y > 600) continue;
      await rows.nth(i).click();
      opened = true;
    }
    // The loop can end without a click, and the wait for the ticket's address would then fail with
    // a less telling message.
    assert.ok(opened, 'no ticket row in view');
    await h.page.waitForURL(/\/orders\/tickets\/\d+$/);
    await h.page.getByRole('heading', { name: 'My Tickets' }).waitFor();
    await h.page.goBack();
    await h.waitForLocation('/orders/tickets', '?tab=all');
    await h.page.getByRole('tab', { name: 'ALL', selected: true }).waitFor();
    await waitForScrolled(h, 'tickets.all.list', at);
    await h.page.reload();
    await h.page.getByRole('tab', { name: 'ALL', selected: true }).waitFor();
    await h.page.getByRole('tab', { name: 'OPEN TICKETS' }).click();
    // The open tab is the default, so choosing it takes the query out of the address.
    await h.waitForLocation('/orders/tickets', '');
  });

  it('raised no page errors', () => {
    assert.deepEqual(
      h.errors.filter((e) => !SCRIPTED_NETWORK_FAILURE.test(e)),
      [],
    );
  });
});

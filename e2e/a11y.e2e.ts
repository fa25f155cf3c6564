/*
 * Opens the app's pages in a browser and checks that a screen reader can name what they show. Most
 * tests bring a page up through the shared harness, take the ARIA snapshot of one element with
 * treeOf, which also runs axe-core, and expect an empty list of unnamed controls or pictures. The
 * snapshot is plain text: nodesOf turns it into role, name and line, and the checks for names,
 * headings and tabs filter those nodes. Ids, titles and counts in the expectations belong to the
 * demo data, so a change there has to be made here too.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { assertAccessible } from './axe';
import { setUpHarness, signedInAt, signedInAtReviews } from './harness';

// Roles a customer acts on: each needs a name a screen reader can say.
const CONTROLS = new Set([
  'button',
  'link',
  'textbox',
  'searchbox',
  'combobox',
  'checkbox',
  'radio',
  'switch',
  'slider',
  'tab',
  'menuitem',
  'option',
]);

/**
 * Local to this module, where it hides the DOM's global Node type.
 */
interface Node {
  role: string;
  /**
   * Null when no quoted name follows the role, an empty string when the name is there but blank.
   * Escapes inside the quotes stay as the snapshot wrote them.
   */
  name: string | null;
  /**
   * The trimmed source line. States such as [selected] are kept here alone, and failed checks
   * print it.
   */
  line: string;
}

/** The nodes of an ARIA snapshot ("- role "name" [state]: …"), in document order. */
function nodesOf(snapshot: string): Node[] {
  const nodes: Node[] = [];
  for (const line of snapshot.split('\n')) {
    // Takes a lowercase role after the dash and, if there is one, the quoted name. For example, '-
    // tab "Home" [selected]' gives role tab and name Home, while '- button:' gives role button and
    // no name.
    const m = /^\s*- ([a-z]+)(?: "((?:[^"\\]|\\.)*)"| \/.*\/)?/.exec(line);
    // Lines that are not nodes, such as a link's '- /url: …' property, do not start with a
    // lowercase role and are passed over.
    if (m === null) continue;
    nodes.push({ role: m[1], name: m[2] === undefined ? null : m[2], line: line.trim() });
  }
  return nodes;
}

/**
 * Returns the offending lines rather than a count, so a failed comparison with [] shows which
 * controls lack a name. A name of nothing but spaces counts as missing. Roles outside CONTROLS,
 * img among them, are ignored here.
 */
function unnamedControls(snapshot: string): string[] {
  return nodesOf(snapshot)
    .filter((n) => CONTROLS.has(n.role) && (n.name === null || n.name.trim() === ''))
    .map((n) => n.line);
}

/** Pictures with no name: each needs a text alternative, or hiding when it only decorates. */
function unnamedPictures(snapshot: string): string[] {
  return nodesOf(snapshot)
    .filter((n) => n.role === 'img' && (n.name === null || n.name.trim() === ''))
    .map((n) => n.line);
}

/**
 * One harness serves the whole suite, so a test that uses the browser first brings up its own page
 * with launch or a signed-in helper.
 */
const h = setUpHarness();

/** The page's accessibility tree once `testId` shows; axe-core finds nothing on the page. */
async function treeOf(testId: string): Promise<string> {
  // The wait comes first: a page still loading would be checked before its controls are there and
  // could pass with next to nothing in it.
  await h.waitForTestId(testId);
  // The axe-core run covers the whole page, with the test id passed only as a label, while the
  // snapshot returned below is limited to the one element.
  await assertAccessible(h.page, testId);
  return h.byTestId(testId).ariaSnapshot();
}

describe('accessibility', () => {
  // Guards the parser itself. If nodesOf stopped matching, the other tests would compare empty
  // lists with [] and pass. Of the five planted nodes, the button without a name and the tab with
  // an empty one are reported; the unnamed img is not, since it is no control.
  it('finds an unnamed control in a planted tree', () => {
    assert.deepEqual(unnamedControls('- button "Close"\n- button:\n  - img\n- textbox "Email"\n- tab ""'), [
      '- button:',
      '- tab ""',
    ]);
  });

  it('names every control of the sign-in page and heads it with its title', async () => {
    await h.launch('/login');
    const tree = await treeOf('login.page');
    assert.deepEqual(unnamedControls(tree), []);
    const nodes = nodesOf(tree);
    // Compares the full list of headings, so a second heading on the page fails as well as a wrong
    // title.
    assert.deepEqual(
      nodes.filter((n) => n.role === 'heading').map((n) => n.name),
      ['Sign In'],
    );
    for (const name of ['Email/Username', 'Password']) {
      assert.ok(
        nodes.some((n) => n.role === 'textbox' && n.name === name),
        `no field named ${name}:\n${tree}`,
      );
    }
    assert.ok(nodes.some((n) => n.role === 'button' && n.name === 'Close'));
  });

  it('names every control of the sign-up page and of its country list', async () => {
    await h.launch('/signup');
    // The country field gets its value after the page shows, so the snapshot waits for it.
    await h.waitForText('country_list.country.value', 'USA');
    const tree = await treeOf('signup.page');
    assert.deepEqual(unnamedControls(tree), []);
    assert.deepEqual(
      nodesOf(tree)
        .filter((n) => n.role === 'heading')
        .map((n) => n.name),
      ['Sign Up'],
    );
    const fields = nodesOf(tree)
      .filter((n) => n.role === 'textbox')
      .map((n) => n.name);
    // The nodes come in document order, so this fixes the order of the fields as well as their
    // names: an added, dropped or moved text field fails.
    assert.deepEqual(fields, [
      'First Name',
      'Last Name',
      'Username',
      'Email',
      'Password',
      'Confirm Password',
      'Referral Code',
    ]);

    await h.byTestId('country_list.country').click();
    // A second treeOf, because the list is not there until it is opened; axe-core then runs again
    // with the picker showing.
    const picker = await treeOf('country_picker');
    assert.deepEqual(unnamedControls(picker), []);
    // The failure message is cut to the first 12 lines of the snapshot, as the country list would
    // otherwise drown it.
    assert.ok(
      nodesOf(picker).some((n) => n.role === 'searchbox' && n.name === 'Search Countries/Regions'),
      `the search field has no name of its own:\n${picker.split('\n').slice(0, 12).join('\n')}`,
    );
    assert.ok(nodesOf(picker).some((n) => n.role === 'heading' && n.name === 'Countries/Regions'));
  });

  it('names the bottom navigation’s tabs and marks the current one', async () => {
    await h.launch('/');
    const tree = await treeOf('nav.bottom');
    assert.deepEqual(unnamedControls(tree), []);
    // Whole lines are compared instead of names, because the [selected] mark is found only there.
    // The colon that a node with children ends in is stripped first.
    assert.deepEqual(
      nodesOf(tree)
        .filter((n) => n.role === 'tab')
        .map((n) => n.line.replace(/:$/, '')),
      ['- tab "Home" [selected]', '- tab "Notifications"', '- tab "Cart"', '- tab "Orders"', '- tab "Account"'],
    );
  });

  it('ties a field’s error to the field and says it at once', async () => {
    await h.launch('/login');
    await h.waitForTestId('login.page');
    const username = h.byTestId('field.username');
    // Entering and leaving the empty field without typing is enough to bring up its error; the
    // form is not submitted.
    await username.focus();
    await username.blur();
    const error = await h.waitForTestId('field.username.error');
    assert.equal(await error.getAttribute('role'), 'alert');
    assert.equal(await username.getAttribute('aria-invalid'), 'true');
    const described = await username.getAttribute('aria-describedby');
    // Both a missing attribute and an empty one would leave the error untied to the field, and an
    // empty one would make the lookup below meaningless.
    assert.ok(described !== null && described !== '');
    // Follows the reference to the element it points at, so the test covers the text a screen
    // reader gets and not just that an id is set. The attribute selector takes ids with characters
    // such as colons, which a # selector would need escaped.
    assert.equal(await h.page.locator(`[id="${described}"]`).textContent(), 'The email/username must not be empty.');
    assert.equal(await username.getAttribute('autocomplete'), 'username');
    assert.equal(await h.byTestId('field.password').getAttribute('autocomplete'), 'current-password');
  });

  it('keeps placeholders and field text readable on white', async () => {
    await h.launch('/login');
    await h.waitForTestId('login.page');
    // The function runs inside the browser, where it can read computed styles but not this
    // module's helpers, so it hands the colours back as strings and the contrast is worked out
    // here.
    const colors = await h.byTestId('field.username').evaluate((input) => ({
      text: getComputedStyle(input).color,
      placeholder: getComputedStyle(input, '::placeholder').color,
    }));
    // 4.5:1 is the WCAG AA minimum for text of normal size. White is taken as the background; the
    // field's real background is not read.
    for (const [what, color] of Object.entries(colors)) {
      assert.ok(contrastOnWhite(color) >= 4.5, `${what} ${color} is ${contrastOnWhite(color).toFixed(2)}:1 on white`);
    }
  });

  it('names every control of the address book, the address form and its zone list', async () => {
    await signedInAt(h, '/dashboard/address');
    const book = await treeOf('my_addresses.page');
    assert.deepEqual(unnamedControls(book), []);
    assert.ok(
      nodesOf(book).some((n) => n.role === 'button' && n.name === 'Edit Home'),
      book,
    );
    // Opens the delete question only to look at it; cancelling leaves the address in the book.
    await h.byTestId('address.502.delete').click();
    const question = await treeOf('address.502.confirm_delete');
    assert.deepEqual(unnamedControls(question), []);
    await h.byTestId('address.502.confirm_delete.cancel').click();
    await h.byTestId('my_country.change').click();
    assert.deepEqual(unnamedControls(await treeOf('country_sheet')), []);
    await h.page.getByRole('button', { name: 'Close', exact: true }).click();
    // Waits until the sheet is gone, so that the next click meets the address book and not the
    // sheet over it.
    await h.byTestId('country_sheet').waitFor({ state: 'detached' });

    await h.byTestId('address.501.edit').click();
    const form = await treeOf('address_form.page');
    assert.deepEqual(unnamedControls(form), []);
    assert.deepEqual(
      nodesOf(form)
        .filter((n) => n.role === 'textbox')
        .map((n) => n.name),
      ['Address Name', "Receiver's Name", 'Phone', 'Postal Code', 'Street Address'],
    );
    // Looked up inside the form, so a field with the same test id elsewhere on the page cannot be
    // matched instead.
    assert.equal(await h.byTestId('address_form.page').getByTestId('field.phone').getAttribute('autocomplete'), 'tel');
    await h.byTestId('address_form.zone.0').click();
    const zones = await treeOf('zone_picker');
    assert.deepEqual(unnamedControls(zones), []);
    assert.ok(
      nodesOf(zones).some((n) => n.role === 'heading' && n.name === 'State'),
      zones,
    );
  });

  it('names every control of the settings, currency and account pages', async () => {
    await signedInAt(h, '/dashboard/settings');
    const settings = await treeOf('settings.page');
    assert.deepEqual(unnamedControls(settings), []);
    assert.ok(nodesOf(await treeOf('settings.sign_out')).some((n) => n.role === 'button' && n.name === 'SIGN OUT'));

    await h.byTestId('settings.region.1').click();
    const currency = await treeOf('currency.page');
    assert.deepEqual(unnamedControls(currency), []);
    await h.page.getByRole('heading', { name: 'Currency Settings', exact: true }).waitFor({ state: 'visible' });

    // A plain navigation keeps the browser context with its cookies and storage, so the signed-in
    // visit goes on without a new sign-in.
    await h.page.goto(`${h.baseUrl}/dashboard`);
    // Both sections are opened before the snapshot so that their links are part of it; the
    // ADDRESSES link is looked for below.
    await h.byTestId('dashboard.account.header').click();
    await h.byTestId('dashboard.wallet.header').click();
    const dashboard = await treeOf('dashboard.page');
    assert.deepEqual(unnamedControls(dashboard), []);
    assert.ok(
      nodesOf(dashboard).some((n) => n.role === 'link' && n.name === 'ADDRESSES'),
      dashboard,
    );
  });

  it('names every control of the product page and heads it with the product’s title', async () => {
    await h.launch('/products/623456789012?platform=tmall');
    // The bottom bar's arrival marks the product as shown; a snapshot before it could miss the
    // buttons looked for below.
    await h.waitForTestId('product.bottom_nav');
    const tree = await treeOf('product.page');
    assert.deepEqual(unnamedControls(tree), []);
    const nodes = nodesOf(tree);
    assert.ok(
      nodes.some((n) => n.role === 'heading' && n.name === 'Celadon tea mug'),
      `no heading with the product's title:\n${tree.split('\n').slice(0, 30).join('\n')}`,
    );
    for (const name of ['Back', 'Decrease quantity', 'Increase quantity', 'Add to collection', 'Share']) {
      assert.ok(
        nodes.some((n) => n.role === 'button' && n.name === name),
        `no button named ${name}`,
      );
    }
  });

  it('names every control of the search page, the search results and their filter sheet', async () => {
    await h.launch('/search');
    await h.byTestId('search.page.field').fill('mug');
    await h.byTestId('search.page.field').press('Enter');
    // Waits for a product of the results, so the snapshot holds cards and seller tabs instead of a
    // loading state.
    await h.waitForTestId('product_card.623456789012');
    const results = await treeOf('products.page');
    assert.deepEqual(unnamedControls(results), []);
    const tabs = nodesOf(results)
      .filter((n) => n.role === 'tab')
      .map((n) => n.name);
    assert.deepEqual(tabs, ['ALL SELLERS', 'TMALL']);

    await h.byTestId('products.filter').click();
    assert.deepEqual(unnamedControls(await treeOf('products.filter.sheet')), []);
    // Playwright clicks the middle of an element by default, where the sheet may lie over the
    // backdrop. A point 10 pixels in from the top left corner stays clear of it.
    await h.byTestId('products.filter.modal.backdrop').click({ position: { x: 10, y: 10 } });
    await h.byTestId('products.filter.modal.backdrop').waitFor({ state: 'detached' });

    await h.byTestId('search.bar.field').click();
    await h.waitForLocation('/search');
    await h.page.getByRole('heading', { name: 'TRENDING SEARCHES' }).waitFor();
    // Expects a search history, which is why this part comes after the search for mugs above.
    await h.waitForTestId('search.history');
    const page = await treeOf('search.page');
    assert.deepEqual(unnamedControls(page), []);
    assert.ok(
      nodesOf(page).some((n) => n.role === 'searchbox' && n.name === 'What are you looking for?'),
      page,
    );
  });

  it('names or hides every picture of a skeleton, the search results with their carousel and the offline banner', async () => {
    // An answer slow enough for the skeleton to sweep while it is looked at.
    await h.launch('/products?q=hoodie', { faults: [{ path: '/products', delayMs: 10_000, times: 1 }] });
    // Waits for a drawn svg and not just the container, since a skeleton without pictures would
    // pass the check for nothing.
    await h.page.locator('[data-testid="products.loading"] svg').first().waitFor();
    assert.deepEqual(unnamedPictures(await treeOf('products.loading')), [], 'skeleton');

    // The second launch carries no fault, so the same search now answers at its usual speed and
    // the real results can be checked.
    await h.launch('/products?q=hoodie');
    await h.waitForTestId('products.carousel.title');
    await h.waitForTestId('product_card.612345678901');
    assert.deepEqual(unnamedPictures(await treeOf('products.page')), [], 'search results');

    await h.context.setOffline(true);
    // Being offline is a setting of the browser context and outlasts a failed check, so it is
    // undone in finally; otherwise whatever runs next in that context would have no network.
    try {
      assert.deepEqual(unnamedPictures(await treeOf('shell.offline')), [], 'offline banner');
    } finally {
      await h.context.setOffline(false);
    }
  });

  it('names every control of the warehouse tab and its group tabs', async () => {
    await signedInAt(h, '/orders?tab=warehouse');
    const tree = await treeOf('warehouse.groups');
    assert.deepEqual(unnamedControls(tree), []);
    const tabs = nodesOf(tree)
      .filter((n) => n.role === 'tab')
      .map((n) => n.name);
    assert.deepEqual(tabs, ['US - Air', 'US - Ground', 'US - Sea']);
    // Matches the start of the name only, because the checkbox's label goes on after the order
    // number.
    assert.ok(
      nodesOf(tree).some((n) => n.role === 'checkbox' && n.name?.startsWith('Select order TB-880001')),
      tree,
    );
  });

  it('names every control of the cart and checkout and heads it with its title', async () => {
    await signedInAt(h, '/checkout');
    await h.waitForTestId('checkout.item.501');
    // Unfolds the coupon form first, so its field and button are in the tree that is checked.
    await h.byTestId('coupon_form.toggle').click();
    const tree = await treeOf('checkout.page');
    assert.deepEqual(unnamedControls(tree), []);
    assert.ok(
      nodesOf(tree).some((n) => n.role === 'heading' && n.name === 'Checkout'),
      tree,
    );
    assert.ok(
      nodesOf(tree).some((n) => n.role === 'checkbox' && n.name === 'Select Fleece hoodie'),
      tree,
    );
  });

  it('names every control of the orders screen, an order page and a parcel page', async () => {
    await signedInAt(h, '/orders');
    await h.waitForTestId('orders.rows');
    const orders = await treeOf('orders.page');
    assert.deepEqual(unnamedControls(orders), []);
    // The number in WAREHOUSE (6) comes from the demo customer's parcels and orders, so a change
    // to that data changes the tab's name.
    assert.deepEqual(
      nodesOf(orders)
        .filter((n) => n.role === 'tab')
        .map((n) => n.name),
      ['ORDERS', 'WAREHOUSE (6)', 'PARCELS'],
    );
    await h.page.goto(`${h.baseUrl}/orders/8101`);
    await h.waitForTestId('order.summary');
    assert.deepEqual(unnamedControls(await treeOf('order.page')), []);
    // Same path pattern as the order above; the is_parcel query is what brings up the parcel page.
    await h.page.goto(`${h.baseUrl}/orders/9202?is_parcel=true`);
    await h.waitForTestId('parcel.page');
    assert.deepEqual(unnamedControls(await treeOf('parcel.page')), []);
  });

  it('names every control of the notifications, their settings, the help center and the account editors', async () => {
    await signedInAt(h, '/notifications');
    const inbox = await treeOf('notifications.list');
    assert.deepEqual(unnamedControls(inbox), []);
    await h.byTestId('notifications.settings').click();
    const settings = await treeOf('notification_settings.page');
    assert.deepEqual(unnamedControls(settings), []);
    // Pins the number of switches, so a page that rendered only some of its settings cannot pass.
    // A setting added or removed has to be counted here and in the account tests.
    assert.equal(nodesOf(settings).filter((n) => n.role === 'switch').length, 27);

    await h.page.goto(`${h.baseUrl}/help-center/articles/orders`);
    await h.byTestId('article.11.header').click();
    // The link is part of the article's body, so its arrival shows that the opened article has
    // loaded.
    await h.page.getByRole('link', { name: 'your warehouse' }).waitFor();
    assert.deepEqual(unnamedControls(await treeOf('articles.page')), []);

    for (const [path, page] of [
      ['/dashboard/settings/account', 'account_settings.page'],
      ['/dashboard/settings/profile', 'profile_editor.page'],
    ]) {
      await h.page.goto(`${h.baseUrl}${path}`);
      assert.deepEqual(unnamedControls(await treeOf(page)), []);
    }
  });

  it('names every control of the payment, success and reference pages', async () => {
    await signedInAt(h, '/orders/8105/checkout');
    await h.page.getByRole('heading', { name: 'Order T2026030401' }).waitFor();
    assert.deepEqual(unnamedControls(await treeOf('order_checkout.page')), []);
    await h.page.goto(`${h.baseUrl}/orders/9201/checkout?is_parcel=true`);
    await h.waitForTestId('parcel_checkout.page');
    assert.deepEqual(unnamedControls(await treeOf('parcel_checkout.page')), []);
    await h.page.goto(`${h.baseUrl}/checkout_success?order_type=2`);
    await h.page.getByRole('heading', { name: 'Order Complete' }).waitFor();
    assert.deepEqual(unnamedControls(await treeOf('checkout_success')), []);
    // The rewards are snapshotted on their own, because treeOf returns just the subtree of the
    // test id it is given.
    assert.deepEqual(unnamedControls(await treeOf('my_rewards')), []);
    await h.page.goto(`${h.baseUrl}/overseas-shipping-rates`);
    assert.deepEqual(unnamedControls(await treeOf('shipping_rates')), []);
    await h.page.goto(`${h.baseUrl}/clothing-size-guide`);
    const guide = await treeOf('size_guide');
    assert.deepEqual(unnamedControls(guide), []);
    assert.ok(
      nodesOf(guide).some((n) => n.role === 'button' && n.name === "KIDS' SHOES"),
      guide,
    );
  });

  it('names every control of the support tickets list and of a ticket with its request form', async () => {
    await signedInAt(h, '/orders/tickets');
    await h.waitForTestId('tickets.case.317');
    assert.deepEqual(unnamedControls(await treeOf('tickets.open.list')), []);
    await h.page.goto(`${h.baseUrl}/orders/tickets/7003`);
    // The request form appears only after a question and then one of its answers are chosen, so
    // these clicks have to come in this order before the wait for ticket_form.
    await h.page.getByRole('button', { name: 'How can we help you?' }).click();
    await h.page.getByText('I have another comment or question about this item.', { exact: true }).click();
    await h.waitForTestId('ticket_form');
    const tree = await treeOf('ticket');
    assert.deepEqual(unnamedControls(tree), []);
    assert.ok(
      nodesOf(tree).some((n) => n.role === 'textbox' && n.name === 'comment'),
      tree,
    );
  });

  it('names or hides every picture of the review cards, the withdrawal sheet and a ticket', async () => {
    await signedInAtReviews(h);
    // Waits for the first review's pictures; without them the list of unnamed pictures would be
    // empty whatever the cards do.
    await h.byTestId('review_images.0').waitFor();
    assert.deepEqual(unnamedPictures(await treeOf('reviews.list')), [], 'review cards');

    await h.page.goto(`${h.baseUrl}/dashboard/wallet/withdraw`);
    await h.byTestId('withdraw.payment.6001.withdraw').click();
    assert.deepEqual(unnamedPictures(await treeOf('withdraw_sheet')), [], 'withdrawal sheet');

    await h.page.goto(`${h.baseUrl}/orders/tickets/7001`);
    await h.waitForTestId('ticket.answers.4034');
    assert.deepEqual(unnamedPictures(await treeOf('ticket')), [], 'ticket');
  });

  it('names a collection heading of a public page by all it shows', async () => {
    await signedInAt(h, '/discover/users/lina/favorites/collections');
    await h.waitForTestId('own_collection.2.heading');
    await assertAccessible(h.page, "a customer's collections");
    // The pattern is anchored at the start and stops after Last Updated, since the date that
    // follows depends on the data.
    await h.page.getByRole('link', { name: /^Winter wear 0 products Last Updated: / }).waitFor();
  });

  it('names every control of the review form and the ask-a-question page', async () => {
    await signedInAt(h, '/products/612345678901/review');
    await h.page.getByRole('heading', { name: 'Edit a Review' }).waitFor();
    const form = await treeOf('review_form');
    assert.deepEqual(unnamedControls(form), []);
    // Compares the whole name and accepts any role, so S, M and L cannot be satisfied by a longer
    // label that contains the letter.
    for (const name of ['Buy', 'Pass', 'S', 'M', 'L', 'Just right', 'Anonymous']) {
      assert.ok(
        nodesOf(form).some((n) => n.name === name),
        `no control named ${name}:\n${form}`,
      );
    }
    await h.page.goto(`${h.baseUrl}/products/612345678901/question`);
    await h.page.getByRole('heading', { name: 'Q&A' }).waitFor();
    const ask = await treeOf('new_qa');
    assert.deepEqual(unnamedControls(ask), []);
    assert.ok(
      nodesOf(ask).some((n) => n.role === 'textbox' && n.name === 'Your question'),
      ask,
    );
  });

  it('names every control of the wallet, top-up, withdrawal and earnings pages and heads each with its title', async () => {
    await signedInAt(h, '/dashboard/wallet');
    for (const [path, ready, title] of [
      ['/dashboard/wallet', 'wallet.dashboard', 'My Wallet'],
      ['/dashboard/wallet/topup', 'topup.confirm', 'Top Up'],
      ['/dashboard/wallet/withdraw', 'withdraw.payment.6001', 'Withdrawal'],
      ['/dashboard/wallet/earnings', 'earnings.statistics', 'My Earnings'],
    ] as const) {
      // The first page is already open from the sign-in, so it is not loaded a second time. The
      // pathname leaves out any query, which keeps the comparison exact.
      if (new URL(h.page.url()).pathname !== path) await h.page.goto(`${h.baseUrl}${path}`);
      await h.waitForTestId(ready);
      // Taken from the body, so the title counts wherever it stands, in a header outside the
      // page's own element too. This loop does not go through treeOf and so runs no axe-core.
      const tree = await h.page.locator('body').ariaSnapshot();
      assert.deepEqual(unnamedControls(tree), [], path);
      assert.ok(
        nodesOf(tree).some((n) => n.role === 'heading' && n.name === title),
        `${path}:\n${tree}`,
      );
    }
  });

  it('names every control of the home page in both layouts and heads its sections', async () => {
    await h.launch('/');
    await h.waitForTestId('product_card.612345678901');
    const intl = await treeOf('home');
    assert.deepEqual(unnamedControls(intl), []);
    assert.deepEqual(
      nodesOf(intl)
        .filter((n) => n.role === 'tab')
        .map((n) => n.name),
      ['HOT PRODUCTS', 'CATEGORIES'],
    );

    // A fault can also stand in for a good answer: this one returns status 200 with China as the
    // country, which switches the home page to its other layout. It sets no times, so it is not
    // used up by the first request.
    const inChina = {
      method: 'GET',
      path: '/sessions/settings',
      status: 200,
      body: { data: { countryCode: 'cn', currency: 'cny' } },
    };
    await h.launch('/', { faults: [inChina] });
    // Both sections are waited for, because the parts of this layout load separately and the
    // headings are read once.
    await h.waitForTestId('home.brands.grid');
    await h.waitForTestId('home.ccc.pick.1');
    const cn = await treeOf('home');
    assert.deepEqual(unnamedControls(cn), []);
    const headings = nodesOf(cn)
      .filter((n) => n.role === 'heading')
      .map((n) => n.name);
    // Checks that each title is present, whatever the order and whatever other headings the page
    // has.
    for (const title of [
      'DAILY DEALS',
      'NOW TRENDING',
      'REVIEWS ON TINDREL',
      'DEPARTMENTS SPOTLIGHT',
      'COOL, CHEAP & CRAZY',
      'BRAND SPOTLIGHT',
    ]) {
      assert.ok(headings.includes(title), `no heading ${title}: ${headings.join(', ')}`);
    }
  });

  it('names every control of the department pages and heads them with their titles', async () => {
    await h.launch('/departments/womens-fashion-dresses');
    await h.waitForTestId('product_card.612345678901');
    const landing = await treeOf('department');
    assert.deepEqual(unnamedControls(landing), []);
    assert.ok(
      nodesOf(landing).some((n) => n.role === 'heading' && n.name === 'Dresses'),
      landing,
    );

    // The title travels encoded in the query: Women%27s%20Fashion is the Women's Fashion that the
    // heading is expected to show at the end.
    await h.launch('/department/11?title=Women%27s%20Fashion');
    await h.waitForTestId('department_details.block.womens-fashion-dresses');
    assert.deepEqual(unnamedControls(await treeOf('department_details.list')), []);
    assert.deepEqual(unnamedControls(await treeOf('department.rail')), []);
    await h.page.getByRole('heading', { name: "Women's Fashion" }).waitFor();
  });

  // Stands last because the suite's tests run in the order they are written, so it reads the
  // errors after the pages above have been opened.
  it('raised no page errors', () => {
    assert.deepEqual(h.errors, []);
  });
});

// WCAG 2 contrast of an opaque "rgb(r, g, b)" against white.
function contrastOnWhite(rgb: string): number {
  // Keeps the first three numbers and drops an alpha value if there is one. A string without
  // numbers ends up as NaN, which fails the 4.5 comparison instead of passing it.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
  // Undoes the sRGB gamma for each channel, after scaling 0–255 to 0–1. For rgb(118, 118, 118),
  // 118 / 255 is 0.463 and becomes about 0.181.
  const lum = [r, g, b].map((c) => c / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  // The weights add up to 1, so a grey keeps its channel value as luminance and white comes out as
  // 1.
  const l = 0.2126 * lum[0] + 0.7152 * lum[1] + 0.0722 * lum[2];
  // White's luminance of 1 plus 0.05 is the numerator. The grey above gives 1.05 / 0.231, about
  // 4.54, and just passes; rgb(119, 119, 119) gives about 4.48 and fails. Black gives 21.
  return 1.05 / (l + 0.05);
}

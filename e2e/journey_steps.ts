// The customer journey, one step at a time, as a new customer acts. A run with faults makes each
// step that sends fail once first, taking the kinds of fault in turn, and checks the page says so,
// keeps what was typed and chosen, and goes on after a retry; where money moves, that retry is
// carried out and its answer lost, and the customer goes on from what the page then shows.
import assert from 'node:assert/strict';
import { before, it } from 'node:test';

import { assertAccessible } from './axe';
import type { Harness } from './harness';
import { answersLost, LOST_ANSWER, oneIntent } from './lost_answers';

export const SYSTEM_ERROR = "Sorry, we're unable to process your request. Please try again later.";
const API = '/api/v1';
const REQUEST_TIMEOUT_MS = 15_000;
const PLAYWRIGHT_TIMEOUT_MS = 30_000;
// The shell's banner while the browser is offline.
const OFFLINE_TEXT = 'No internet connection';

export type FaultKind = 'status 500' | 'time-out' | 'dropped connection' | 'malformed 200' | 'offline';
const KINDS: FaultKind[] = ['status 500', 'time-out', 'dropped connection', 'malformed 200', 'offline'];

export interface NewCustomer {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  password: string;
}

export const ADDRESS = {
  label: 'Home',
  name: 'Ann Lee',
  phone: '4155550123',
  zipCode: '94103',
  street: '500 Market Street',
};
export const ADDRESS_ZONES = ['California', 'San Francisco'];

/** The hoodie ships to San Francisco; white in size M is in stock. */
export const PRODUCT = {
  id: '612345678901',
  keyword: 'hoodie',
  colour: 'product.sku.option.1627207:28320',
  size: 'product.sku.option.20509:28315',
};

/** What the page shows after a change whose answer was lost (`shown`), and what the customer then does. */
interface LostAnswer {
  shown: () => Promise<void>;
  again?: () => Promise<void>;
}

export class Journey {
  /** Each fault scripted, in order: the step it hit and its kind. */
  readonly faults: { step: string; kind: FaultKind }[] = [];
  /** The steps whose retry was carried out and its answer lost, in order. */
  readonly lostAnswers: string[] = [];
  private turn = 0;
  private timedOut = false;
  orderId = 0;
  /** Whether a reward that failed to be collected waits for the next success page. */
  rewardWaiting = false;
  parcelId = 0;

  constructor(
    readonly h: Harness,
    readonly customer: NewCustomer,
    /** Whether each sending step fails once first. */
    readonly faulty: boolean,
  ) {}

  get page() {
    return this.h.page;
  }

  private nextKind(): FaultKind {
    let kind = KINDS[this.turn % KINDS.length];
    this.turn += 1;
    // One real time-out is enough to prove it: each costs the client's whole wait.
    if (kind === 'time-out' && this.timedOut) kind = 'dropped connection';
    if (kind === 'time-out') this.timedOut = true;
    return kind;
  }

  /**
   * Does `act`, which sends `method path`. With faults: the request fails once first, the page
   * must say so (`failed`, the system error by default) and keep what was chosen (`kept`); then
   * `retry` (`act` again by default) goes through.
   */
  async send(
    step: string,
    request: { method: string; path: string },
    act: () => Promise<void>,
    options: {
      failed?: () => Promise<void>;
      kept?: () => Promise<void>;
      retry?: () => Promise<void>;
      lostAnswer?: LostAnswer;
    } = {},
  ): Promise<void> {
    if (!this.faulty) return act();
    const from = (await this.h.requests()).length;
    const kind = this.nextKind();
    const { method, path } = request;
    if (kind === 'offline') await this.h.context.setOffline(true);
    else if (kind === 'status 500') await this.h.addFault({ method, path, status: 500, times: 1 });
    else if (kind === 'time-out')
      await this.h.addFault({ method, path, delayMs: REQUEST_TIMEOUT_MS + 2_000, times: 1 });
    // Until the failure shows: Chromium sends a request again by itself when a kept-alive
    // connection closes before any answer, on each idle connection it holds.
    else if (kind === 'dropped connection') await this.h.addFault({ method, path, drop: true });
    else await this.h.addFault({ method, path, status: 200, malformed: true, times: 1 });
    const timeout = kind === 'time-out' ? REQUEST_TIMEOUT_MS + 10_000 : 15_000;
    try {
      if (kind === 'offline') {
        // Offline, a page may give way to its offline view: the customer reads that, and a
        // control that went with the page cannot be tapped.
        await this.page.getByText(OFFLINE_TEXT, { exact: true }).first().waitFor({ timeout });
        this.page.setDefaultTimeout(3_000);
        await act().catch(() => {});
        this.page.setDefaultTimeout(PLAYWRIGHT_TIMEOUT_MS);
        const failed = this.h
          .byTestId('snackbar')
          .or(this.page.getByText(OFFLINE_TEXT, { exact: true }))
          .first();
        await failed.waitFor({ timeout });
      } else if (kind === 'dropped connection') {
        await act();
        const failed = options.failed ?? (() => this.snack(SYSTEM_ERROR, timeout));
        await failed();
        // The connection is back: the customer's retry gets through.
        await this.clearFaults();
      } else {
        await act();
        await (options.failed ?? (() => this.snack(SYSTEM_ERROR, timeout)))();
      }
    } catch (error) {
      const shot = await this.h.screenshot(`journey-fault-${step}`);
      throw new Error(`${step}, ${kind}: the failure was not shown (${shot}): ${String(error)}`);
    } finally {
      this.page.setDefaultTimeout(PLAYWRIGHT_TIMEOUT_MS);
      if (kind === 'offline') {
        await this.h.context.setOffline(false);
        await this.page.getByText(OFFLINE_TEXT, { exact: true }).first().waitFor({ state: 'hidden' });
      }
    }
    this.faults.push({ step, kind });
    if (options.kept !== undefined) await options.kept();
    await this.snackGone();
    const retry = options.retry ?? act;
    if (options.lostAnswer === undefined) return retry();
    await this.retryLosingAnswer(step, request, retry, options.lostAnswer);
    // Every send of the intent, the failed one, the lost one and any after it, had one key.
    const full = request.path.startsWith(API) ? request.path : `${API}${request.path}`;
    const sent = (await this.h.requests()).slice(from).filter((r) => r.method === request.method && r.path === full);
    oneIntent(sent, options.lostAnswer.again === undefined ? 1 : 2);
  }

  /** The retry is carried out and its answer lost: the page must say what it found, and the customer goes on. */
  private async retryLosingAnswer(
    step: string,
    { method, path }: { method: string; path: string },
    retry: () => Promise<void>,
    lost: LostAnswer,
  ): Promise<void> {
    const seen = this.h.errors.length;
    try {
      await answersLost(this.h, method, path, retry, lost.shown);
      // The browser heard no answer: the page went on from what it looked up.
      assert.ok(
        this.h.errors.slice(seen).some((e) => LOST_ANSWER.test(e)),
        'no answer was lost',
      );
    } catch (error) {
      const shot = await this.h.screenshot(`journey-lost-answer-${step}`);
      throw new Error(`${step}, lost answer: the page did not go on (${shot}): ${String(error)}`);
    }
    this.lostAnswers.push(step);
    if (lost.again !== undefined) {
      await this.snackGone();
      await lost.again();
    }
  }

  /** The page found the change made and went on to PayPal with it. */
  private readonly foundAndPaying: LostAnswer = { shown: () => this.heading('Pay With Paypal') };

  /** Nothing found: the page says the request failed, and the customer taps `again`. */
  private notFound(again: () => Promise<void>): LostAnswer {
    return { shown: () => this.snack(SYSTEM_ERROR), again };
  }

  private async clearFaults(): Promise<void> {
    assert.equal((await this.h.control('/faults', 'DELETE')).status, 204);
  }

  async snack(text: string, timeout = 15_000) {
    await this.h.byTestId('snackbar').getByText(text, { exact: true }).waitFor({ timeout });
  }

  /** The snack bar of a failure hides on its own; waiting keeps it from answering the next check. */
  async snackGone() {
    await this.h
      .byTestId('snackbar')
      .waitFor({ state: 'detached', timeout: 10_000 })
      .catch(() => {});
  }

  async heading(name: string | RegExp, timeout = 20_000) {
    await this.page
      .getByRole('heading', { name, exact: typeof name === 'string' })
      .first()
      .waitFor({ state: 'visible', timeout });
  }

  async tab(name: string) {
    await this.page.getByRole('tab', { name }).click();
  }

  async fill(scope: string, values: Record<string, string>) {
    const within = this.h.byTestId(scope);
    for (const [name, value] of Object.entries(values)) await within.getByTestId(`field.${name}`).fill(value);
  }

  async values(scope: string, names: string[]): Promise<Record<string, string>> {
    const within = this.h.byTestId(scope);
    const out: Record<string, string> = {};
    for (const name of names) out[name] = await within.getByTestId(`field.${name}`).inputValue();
    return out;
  }

  /** A row of the account page's ACCOUNT menu, opened from the bottom bar. */
  async accountRow(name: string) {
    await this.tab('Account');
    await this.h.waitForLocation('/dashboard');
    const row = this.page
      .getByRole('link', { name, exact: true })
      .or(this.page.getByRole('button', { name, exact: true }))
      .first();
    if (!(await row.isVisible())) await this.page.getByText('ACCOUNT', { exact: true }).click();
    await row.click();
  }

  // The steps, in the journey's order.

  async coldStart() {
    await this.h.launch('/');
    await this.h.waitForTestId('home');
    await assertAccessible(this.page, 'home');
  }

  async signUp() {
    const c = this.customer;
    await this.tab('Account');
    await this.h.waitForLocation('/dashboard');
    await this.page.getByRole('button', { name: 'Join Tindrel' }).click();
    await this.h.waitForLocation('/signup');
    await this.h.waitForTestId('signup.page');
    const typed = {
      firstName: c.firstName,
      lastName: c.lastName,
      username: c.username,
      email: c.email,
      password: c.password,
      confirmPassword: c.password,
    };
    await this.fill('signup.page', typed);
    await assertAccessible(this.page, 'sign-up page');
    const submit = () => this.h.byTestId('signup.page').getByTestId('signup.submit').click();
    await this.send('sign up', { method: 'POST', path: '/sign_up' }, submit, {
      kept: async () => assert.deepEqual(await this.values('signup.page', Object.keys(typed)), typed),
    });
    await this.h.waitForLocation('/verify_account');
    await this.h.waitForText('verify.email', c.email);
  }

  async verify() {
    await assertAccessible(this.page, 'verify page');
    // The page says nothing of how a resend went: the countdown starts either way.
    await this.h.byTestId('verify.resend').click();
    await this.h.waitForText('verify.resend', 'Sent... (60)', 3_000);
  }

  async signIn() {
    const c = this.customer;
    await this.page.goto(`${this.h.baseUrl}/login`);
    await this.h.waitForTestId('login.page');
    await this.fill('login.page', { username: c.email, password: c.password });
    await this.send(
      'sign in',
      { method: 'POST', path: '/email/sign_in' },
      () => this.h.byTestId('signin.submit').click(),
      {
        kept: async () => assert.equal(await this.h.byTestId('field.username').inputValue(), c.email),
      },
    );
    await this.h.waitForLocation('/');
    await this.h.waitForTestId('home');
  }

  /** A new customer has no address: one is added in the address book from the account page. */
  async addAddress() {
    await this.accountRow('ADDRESSES');
    await this.h.waitForLocation('/dashboard/address');
    await this.h.byTestId('my_addresses.create').click();
    await this.h.waitForLocation('/dashboard/address/new-address');
    await this.heading('Create Address');
    for (const [i, name] of ADDRESS_ZONES.entries()) {
      await this.h.byTestId(`address_form.zone.${i}`).click();
      await this.h.waitForTestId('zone_picker');
      await this.page.getByRole('radio', { name, exact: true }).click();
      await this.h.waitForText(`address_form.zone.${i}.value`, name);
    }
    await this.fill('address_form', ADDRESS);
    await assertAccessible(this.page, 'address form');
    await this.send(
      'add the address',
      { method: 'POST', path: '/me/addresses' },
      () => this.h.byTestId('address_form.save').click(),
      {
        kept: async () => assert.deepEqual(await this.values('address_form', Object.keys(ADDRESS)), ADDRESS),
      },
    );
    await this.h.waitForLocation('/dashboard/address');
  }

  async searchAndFilter() {
    await this.page.goto(`${this.h.baseUrl}/search`);
    await this.h.waitForTestId('search.page');
    await this.h.byTestId('search.page.field').fill(PRODUCT.keyword);
    await this.h.byTestId('search.page.field').press('Enter');
    await this.h.waitForLocation('/products', `?q=${PRODUCT.keyword}`);
    await this.h.waitForTestId(`product_card.${PRODUCT.id}`);
    await assertAccessible(this.page, 'search results');
    await this.h.byTestId('products.filter').click();
    await this.h.waitForTestId('products.filter.sheet');
    await this.h.byTestId('products.filter.min').fill('10');
    await this.h.byTestId('products.filter.max').fill('500');
    await assertAccessible(this.page, 'search filter');
    await this.h.byTestId('products.filter.confirm').click();
    await this.h.waitForLocation('/products', `?q=${PRODUCT.keyword}&minPrice=10&maxPrice=500`);
    await this.h.waitForTestId(`product_card.${PRODUCT.id}`);
  }

  async addToCart() {
    await this.h.byTestId(`product_card.${PRODUCT.id}.main`).click();
    await this.h.waitForLocation(`/products/${PRODUCT.id}`);
    await this.h.waitForTestId('product.page');
    await this.h.byTestId(PRODUCT.colour).click();
    await this.h.byTestId(PRODUCT.size).click();
    // The choices scroll the page, and the header's tab strip fades in: axe reads it once shown.
    await this.page.waitForFunction(() => {
      const strip = document
        .querySelector('[data-testid="product.tab.0"]')
        ?.parentElement?.closest('[style*="opacity"]');
      return strip == null || ['0', '1'].includes(getComputedStyle(strip).opacity);
    });
    await assertAccessible(this.page, 'product page');
    await this.send(
      'add to the cart',
      { method: 'POST', path: '/cart/items' },
      () => this.h.byTestId('product.add_to_cart').click(),
      {
        kept: async () => {
          assert.equal(await this.h.byTestId(PRODUCT.colour).getAttribute('aria-checked'), 'true');
          assert.equal(await this.h.byTestId(PRODUCT.size).getAttribute('aria-checked'), 'true');
        },
      },
    );
    await this.h.waitForText('nav.bottom.badge.cart', '1');
  }

  /** The cart: a quantity, a coupon, the address and shipping; then the order, paid through PayPal. */
  async checkout() {
    await this.tab('Cart');
    await this.h.waitForLocation('/checkout');
    await this.h.waitForTestId('checkout.summary');
    const line = this.page.locator('[data-testid^="checkout.item."][data-testid$=".footer.qty.plus"]').first();
    await line.waitFor();
    const lineId = /checkout\.item\.(\d+)\./.exec((await line.getAttribute('data-testid')) ?? '')?.[1] ?? '';
    const qty = this.h.byTestId(`checkout.item.${lineId}.footer.qty.field`);
    await assertAccessible(this.page, 'cart');
    await this.send(
      'change the quantity',
      { method: 'PATCH', path: `/cart/items/${lineId}/quantity` },
      () => line.click(),
      {
        kept: async () => assert.equal(await qty.inputValue(), '1'),
      },
    );
    await this.page.waitForFunction(
      (id) =>
        (document.querySelector(`[data-testid="checkout.item.${id}.footer.qty.field"]`) as HTMLInputElement | null)
          ?.value === '2',
      lineId,
    );

    await this.h.byTestId('coupon_form.toggle').click();
    await this.h.byTestId('coupon_form.code').fill('NOEND5');
    await this.send(
      'apply the coupon',
      { method: 'GET', path: '/coupons/NOEND5' },
      () => this.h.byTestId('coupon_form.apply').click(),
      {
        // A lookup that got no readable answer says the code could not be checked, not that it is bad.
        failed: () => this.snack('The coupon code could not be checked. Please try again.', 30_000),
        kept: async () => assert.equal(await this.h.byTestId('coupon_form.code').inputValue(), 'NOEND5'),
      },
    );
    await this.h.waitForTestId('checkout.summary.discount');

    await this.page.getByRole('radio', { name: ADDRESS.label, exact: true }).first().click();
    await this.h.byTestId('checkout.shipping_options.air').click();
    await this.h.byTestId('payment_methods').getByRole('radio', { name: 'PayPal' }).click();
    await assertAccessible(this.page, 'checkout');
    const total = (await this.h.byTestId('checkout.summary.total').textContent())?.trim();
    await this.send(
      'place the order',
      { method: 'POST', path: `${API}/me/orders` },
      () => this.h.byTestId('checkout_actions.submit').click(),
      {
        kept: async () => {
          assert.equal((await this.h.byTestId('checkout.summary.total').textContent())?.trim(), total);
          assert.equal(
            await this.h
              .byTestId('payment_methods')
              .getByRole('radio', { name: 'PayPal' })
              .getAttribute('aria-checked'),
            'true',
          );
        },
        lostAnswer: this.foundAndPaying,
      },
    );
    this.orderId = await this.paypalOpenedFrom(/^\/orders\/(\d+)\/checkout$/);
    await this.payThroughPaypal('pay the order', `/orders/${this.orderId}/payments`);
    await this.h.waitForLocation('/checkout_success', '?order_type=1');
    await this.heading('Warehouse Bound!');
  }

  /**
   * The id of the order or parcel whose payment page opened PayPal: the page takes the method
   * from its address and leaves for PayPal at once, so its own address may never be seen.
   */
  async paypalOpenedFrom(page: RegExp): Promise<number> {
    await this.heading('Pay With Paypal');
    const from = new URL(this.page.url()).searchParams.get('from') ?? '';
    const id = Number(page.exec(from)?.[1]);
    assert.ok(Number.isSafeInteger(id), `PayPal opened from "${from}"`);
    return id;
  }

  /**
   * On the PayPal page the payment page sent the customer to: approves it. With faults the
   * customer cancels first, and the payment page's new request to pay fails once.
   */
  async payThroughPaypal(step: string, paymentPath: string) {
    await this.heading('Pay With Paypal');
    if (this.faulty) {
      await this.h.waitForTestId('paypal.stand_in');
      assert.equal(await this.page.evaluate(() => globalThis.__tindrelPaypal?.cancel()), true);
      await this.h.waitForTestId('checkout_actions.submit');
      await this.h.byTestId('payment_methods.paypal').click();
      const submit = () => this.h.byTestId('checkout_actions.submit').click();
      await this.send(step, { method: 'POST', path: paymentPath }, submit, {
        kept: async () =>
          assert.equal(await this.h.byTestId('payment_methods.paypal').getAttribute('aria-checked'), 'true'),
        // Not paid yet, as PayPal has not been approved: the customer pays again, the same payment.
        lostAnswer: this.notFound(submit),
      });
      await this.heading('Pay With Paypal');
    }
    await this.approvePaypal();
  }

  async approvePaypal() {
    await this.h.waitForTestId('paypal.stand_in');
    assert.equal(
      await this.page.evaluate(async () => {
        const standIn = globalThis.__tindrelPaypal;
        if (standIn === undefined) throw new Error('no PayPal stand-in');
        return standIn.approve();
      }),
      true,
    );
  }

  /** The waiting reward: the envelope, then the amount won. */
  async cashReward() {
    const envelope = await this.h.waitForTestId('my_rewards.envelope');
    await assertAccessible(this.page, 'reward envelope');
    await this.send(
      'collect the reward',
      { method: 'POST', path: '/me/cash_rewards/31/award' },
      () => envelope.click(),
      {
        // A failed collection closes the envelope: it waits for the next success page.
        kept: async () => {
          await this.h.byTestId('my_rewards.envelope').waitFor({ state: 'detached' });
          this.rewardWaiting = true;
        },
        retry: async () => {},
      },
    );
    if (!this.rewardWaiting) await this.rewardWon();
  }

  private async rewardWon() {
    await this.h.waitForTestId('reward_amount.value');
    await assertAccessible(this.page, 'reward amount');
    await this.h.byTestId('my_rewards.mask').click({ position: { x: 10, y: 10 } });
    await this.h.byTestId('reward_amount').waitFor({ state: 'detached' });
  }

  async orderInOrdersTab() {
    await this.page.goto(`${this.h.baseUrl}/orders`);
    await this.h.waitForTestId(`order.${this.orderId}`);
    await assertAccessible(this.page, 'orders tab');
  }

  /** The warehouse receives the goods (a control call): they show on the warehouse tab, grouped and priced. */
  async receiveInWarehouse() {
    const res = await this.h.control('/receive_order', 'POST', { orderId: this.orderId, weight: 0.8 });
    assert.equal(res.status, 200);
    await this.page.reload();
    await this.h.waitForTestId(`order.${this.orderId}`);
    await this.page.getByRole('tab', { name: /^WAREHOUSE/ }).click();
    await this.h.waitForLocation('/orders', '?tab=warehouse');
    await this.h.waitForTestId('warehouse.groups');
  }

  async shipParcel() {
    await this.page.getByRole('button', { name: 'SELECT ALL' }).click();
    await this.page.getByRole('radio', { name: 'PayPal' }).click();
    await assertAccessible(this.page, 'warehouse tab');
    const submit = this.page.getByRole('button', { name: 'CONTINUE TO CHECKOUT' });
    await this.send('create the parcel', { method: 'POST', path: '/me/global/parcels' }, () => submit.click(), {
      kept: async () =>
        assert.equal(await this.page.getByRole('radio', { name: 'PayPal' }).getAttribute('aria-checked'), 'true'),
      lostAnswer: this.foundAndPaying,
    });
    this.parcelId = await this.paypalOpenedFrom(/^\/orders\/(\d+)\/checkout\?is_parcel=true$/);
    await this.payThroughPaypal('pay the parcel', `/global/parcels/${this.parcelId}/payments`);
    await this.h.waitForLocation('/checkout_success', '?order_type=2');
    await this.page.getByText('GO TO MY GLOBAL PARCELS').waitFor();
    if (this.rewardWaiting) {
      await this.h.byTestId('my_rewards.envelope').click();
      await this.rewardWon();
      this.rewardWaiting = false;
    }
  }

  /** The carrier takes the parcel (a control call); its tracking shows on the parcels tab. */
  async followTracking() {
    const res = await this.h.control('/track_parcel', 'POST', {
      parcelId: this.parcelId,
      events: [{ desc: 'Picked up by the carrier' }, { desc: 'Departed Shenzhen' }],
    });
    assert.equal(res.status, 200);
    await this.page.getByText('GO TO MY GLOBAL PARCELS').click();
    await this.h.waitForLocation('/orders', '?tab=parcels');
    const card = this.h.byTestId(`order.${this.parcelId}`);
    await card.waitFor();
    await card.getByRole('button', { name: 'VIEW TRACKING' }).click();
    await this.h.waitForTestId('tracking.processes');
    await this.page.getByText('Departed Shenzhen').waitFor();
    await assertAccessible(this.page, 'parcel tracking');
    // The full-height sheet leaves no backdrop to tap: Escape closes it on the web.
    await this.h.byTestId('bottom_sheet.title').click();
    await this.page.keyboard.press('Escape');
    await this.h.byTestId('tracking').waitFor({ state: 'detached' });
  }

  async signOut() {
    await this.accountRow('SIGN OUT');
    await this.h.waitForLocation('/');
    await this.h.waitForTestId('home');
    assert.equal(await this.page.evaluate(() => localStorage.getItem('tindrel.secure.jwt')), null);
  }

  /** A top-up paid through the payment stand-in; the provider then tells the service (a control call). */
  async topUp() {
    // Alipay is offered for yuan.
    await this.page.goto(`${this.h.baseUrl}/dashboard/settings/currency`);
    const currencies = await this.h.waitForTestId('currency.list');
    await currencies
      .getByRole('radio', { name: 'CNY', exact: true })
      .or(currencies.getByRole('button', { name: 'CNY', exact: true }))
      .first()
      .click();
    await this.h.byTestId('currency.save').click();
    await this.h.waitForLocation('/dashboard/settings');
    await this.page.goto(`${this.h.baseUrl}/dashboard/wallet/topup`);
    await this.heading('Top Up');
    const field = this.page.getByRole('textbox', { name: 'Enter amount' });
    await field.fill('100');
    await this.page.getByRole('radio', { name: 'Alipay' }).click();
    await assertAccessible(this.page, 'top-up');
    const confirm = this.h.byTestId('topup.confirm');
    const pay = async () => {
      await this.page.evaluate(() => globalThis.__tindrelPayments?.succeedNext());
      await confirm.click();
    };
    await this.send('top up', { method: 'POST', path: '/me/wallet/top_ups' }, pay, {
      kept: async () => {
        assert.equal(await field.inputValue(), '100');
        assert.equal(await this.page.getByRole('radio', { name: 'Alipay' }).getAttribute('aria-checked'), 'true');
      },
      // Unpaid, the top-up is not in the ledger yet: CONFIRM again opens the same one.
      lostAnswer: this.notFound(pay),
    });
    await this.h.waitForLocation('/topup_success');
    await assertAccessible(this.page, 'top-up success');
    assert.equal((await this.h.control('/top_ups/settle')).status, 200);
  }

  /** A ticket on the order's line: from its card on the orders tab, the line's details, NEED HELP?. */
  async supportTicket() {
    // Exact: the orders page has an ORDERS tab of its own.
    await this.page.getByRole('tab', { name: 'Orders', exact: true }).click();
    await this.h.waitForLocation('/orders');
    const card = this.h.byTestId(`order.${this.orderId}`);
    await card.waitFor();
    await card
      .getByRole('button', { name: /: details of / })
      .first()
      .click();
    const needHelp = this.page.getByRole('link', { name: 'NEED HELP?', exact: true });
    await needHelp.waitFor();
    await assertAccessible(this.page, 'order line details');
    await needHelp.click();
    await this.page.waitForURL(/\/orders\/tickets\/\d+$/);
    const lineId = Number(/\/orders\/tickets\/(\d+)$/.exec(this.page.url())?.[1]);
    await this.heading('My Tickets');
    // The goods are in a tracked parcel: the general question is one of the topics offered.
    await this.page.getByRole('button', { name: 'How can we help you?' }).click();
    await this.h
      .byTestId('support_form.topic.menu')
      .getByText('I have another comment or question about this item.', { exact: true })
      .click();
    const comment = this.h.byTestId('ticket_form.comment');
    const text = 'The hoodie has a loose seam.';
    await comment.fill(text);
    await assertAccessible(this.page, 'new ticket form');
    const submit = this.page.getByRole('button', { name: 'SUBMIT REQUEST', exact: true });
    await this.send(
      'open a ticket',
      { method: 'POST', path: `/me/orders/items/${lineId}/support/cases` },
      () => submit.click(),
      {
        kept: async () => assert.equal(await comment.inputValue(), text),
      },
    );
    await this.page.getByText(text, { exact: true }).first().waitFor();
    await assertAccessible(this.page, 'ticket opened');
    // The new ticket heads the customer's list of open tickets.
    await this.page.goto(`${this.h.baseUrl}/orders/tickets`);
    await this.page.getByText(`#Item ${lineId}`, { exact: true }).first().waitFor();
  }

  async review() {
    await this.page.goto(`${this.h.baseUrl}/products/${PRODUCT.id}?platform=taobao`);
    await this.h.waitForText('product.reviews.write', 'LEAVE A REVIEW');
    await this.h.byTestId('product.reviews.write').click();
    await this.h.waitForLocation(`/products/${PRODUCT.id}/review`);
    await this.heading('Write a Review');
    await this.page.getByRole('radio', { name: 'Buy' }).click();
    // The hoodie has sizes: the size bought and the fit are asked.
    await this.page.locator('[data-testid^="review_form.size."]').first().click();
    await this.page.getByRole('radio', { name: 'Just right', exact: true }).click();
    const title = this.page.getByLabel('Review Title*');
    await title.fill('Soft, and the seams hold');
    await this.page.getByLabel('Review Content*').fill('Fits well, and it came quickly.');
    await assertAccessible(this.page, 'review form');
    const submit = this.page.getByRole('button', { name: 'SUBMIT', exact: true });
    await this.send(
      'write a review',
      { method: 'POST', path: `/products/${PRODUCT.id}/reviews` },
      () => submit.click(),
      {
        kept: async () => assert.equal(await title.inputValue(), 'Soft, and the seams hold'),
      },
    );
    await this.h.waitForLocation(`/products/${PRODUCT.id}`);
    await this.h.byTestId('product.reviews.band').getByText('Soft, and the seams hold', { exact: true }).waitFor();
  }
}

export const newCustomer = (n: number): NewCustomer => ({
  firstName: 'Ann',
  lastName: 'Lee',
  username: `ann_lee_${n}`,
  email: `ann.lee.${n}@example.com`,
  password: 'Secret123',
});

/** The journey's steps as tests, in order; the pending ones skipped. Answers the running journey. */
export function journeySteps(harness: () => Harness, customer: NewCustomer, faulty: boolean): () => Journey {
  let current: Journey | undefined;
  const run = (): Journey => {
    if (current === undefined) throw new Error('the journey has not started');
    return current;
  };
  const steps: [string, (j: Journey) => Promise<void>][] = [
    ['cold start at home', (j) => j.coldStart()],
    ['sign up', (j) => j.signUp()],
    ['verify the e-mail address', (j) => j.verify()],
    ['sign in', (j) => j.signIn()],
    ['add a delivery address', (j) => j.addAddress()],
    ['search and filter', (j) => j.searchAndFilter()],
    ['open a product, choose options and add it to the cart', (j) => j.addToCart()],
    [
      'change a quantity, apply a coupon, choose the address and shipping, place the order and pay it',
      (j) => j.checkout(),
    ],
    ['collect the cash reward on the success page', (j) => j.cashReward()],
    ['find the order in the orders tab', (j) => j.orderInOrdersTab()],
    ['receive its lines in the warehouse', (j) => j.receiveInWarehouse()],
    ['create a parcel and pay it', (j) => j.shipParcel()],
    ['follow the parcel’s tracking', (j) => j.followTracking()],
    ['top up the wallet', (j) => j.topUp()],
    ['open a support ticket', (j) => j.supportTicket()],
    ['review the product', (j) => j.review()],
    ['sign out', (j) => j.signOut()],
  ];
  before(() => {
    current = new Journey(harness(), customer, faulty);
  });
  for (const [name, step] of steps) it(name, () => step(run()));
  return run;
}

/** Signs the customer in against the double and reads one answer's data. */
export async function customerData<T>(h: Harness, c: NewCustomer, path: string): Promise<T> {
  const signIn = await fetch(`${h.baseUrl}/api/v1/email/sign_in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ credentials: { email: c.email, password: c.password } }),
  });
  const authorization = signIn.headers.get('authorization') ?? '';
  const res = await fetch(`${h.baseUrl}/api/v1${path}`, { headers: { authorization } });
  return ((await res.json()) as { data: T }).data;
}

/** What the service holds at the journey's end: the one order placed, and its one parcel, paid. */
export async function assertOneOrderAndPaidParcel(h: Harness, c: NewCustomer, j: Journey): Promise<void> {
  const { orders } = await customerData<{ orders: { id: number }[] }>(h, c, '/me/orders?page=1&per=50');
  assert.deepEqual(
    orders.map((o) => o.id),
    [j.orderId],
  );
  const { parcels } = await customerData<{ parcels: { id: number; status: string }[] }>(
    h,
    c,
    '/me/global/parcels?page=1&per=50',
  );
  assert.deepEqual(
    parcels.map((p) => [p.id, p.status]),
    [[j.parcelId, 'paid']],
  );
}

/*
 * Runs `payOrder` against fakes of the native payment channel, Sentry and Crashlytics. Tests
 * script the native side's next answer, start the payment, then compare the resolved charge or the
 * rejection with the breadcrumbs and native calls the fakes recorded. The script has to come
 * first, since `payOrder` reaches the native call before it returns its promise. The cases follow
 * the branches of `payOrder`: the card sheet or Ping++, a payment already paid, and PayPal, which
 * ends as pending without the native side.
 */
import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { PaymentStatus } from '@/models/enums/payment_status';
import { crashlyticsFake } from '@/platform/crashlytics';
import { paymentFake } from '@/platform/payment_channel';
import { AWXException } from '@/platform/payment_channel/awx_exception';
import { paypalApproval } from '@/platform/payment_channel/paypal';
import { sentryFake } from '@/platform/sentry';
import { addressJson } from '@test/fixtures/orders';
import { zonesJson } from '@test/fixtures/order_answers';
import { testState } from '@test/state';
import { resetCustomerState } from '@/state/customer_scope';

import { CARD_FAILED_TEXT, paymentInFlightAtom, payOrder } from './payment_flow';

/**
 * Holds the three things `cardDocument` insists on: a currency, a total and an `order_id`. Its
 * `id` differs from its `order_id`, so a test can tell which of the two reaches the card sheet.
 */
const CARD_CHARGE = JSON.stringify({
  id: 'int_1',
  order_id: 'ord_9',
  amount: { currency: 'USD', total: 14.2 },
  client_secret: 's',
});
const PINGPP_CHARGE = '{"id":"ch_1","channel":"wx"}';
/**
 * The query carries a token so that a shortened link can be told from the full one in the
 * breadcrumbs.
 */
const APPROVE = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-SECRET';
const PAYPAL_CHARGE = JSON.stringify({ links: [{ rel: 'approve', href: APPROVE }] });

const address = Address.fromJson(addressJson);
const zones = zonesJson.map((z) => Zone.fromJson(z));

const crumbs = () => sentryFake.breadcrumbs.map((b) => b.message);

// The fakes are shared by all tests here, and several tests compare the complete list of calls or
// breadcrumbs, so leftovers of an earlier test would fail them.
beforeEach(() => {
  paymentFake.reset();
  sentryFake.reset();
  crashlyticsFake.reset();
});
afterEach(() => {
  paypalApproval.reset();
  jest.useRealTimers();
});

describe('payOrder on the native channel', () => {
  it.each([
    ['alipay', 'succeedNext', PaymentStatus.success, 'Pay order - success'],
    ['wx', 'cancelNext', PaymentStatus.cancel, 'Pay order - cancel'],
    ['master', 'succeedNext', PaymentStatus.success, 'Pay order - success'],
  ] as const)('a %s payment scripted with %s ends as %s', async (method, script, status, crumb) => {
    paymentFake[script]();
    const charge = method === 'master' ? CARD_CHARGE : PINGPP_CHARGE;
    const outcome = await payOrder(charge, method, 'pending');
    // The outcome carries the charge as parsed, not the document built for the card sheet: the
    // card row yields `int_1`, although the sheet is given `ord_9` as its `id`.
    expect([outcome.status, outcome.charge.id]).toEqual([status, method === 'master' ? 'int_1' : 'ch_1']);
    expect(crumbs()).toEqual(['Pay order - begin', crumb]);
    expect(paymentFake.calls.map((c) => c.method)).toEqual([
      method === 'master' ? 'createAirwallexPayment' : 'createPayment',
    ]);
  });

  // The charge is parsed only for the outcome; the string itself goes to the native side, so its
  // spacing and key order survive.
  it('hands a Ping++ charge over exactly as the service sent it', async () => {
    await payOrder(PINGPP_CHARGE, 'alipay', 'pending');
    expect(paymentFake.calls[0].args).toEqual({ data: PINGPP_CHARGE });
  });

  it("sends the card sheet the charge's amount, currency and order id, with the delivery address as shipping", async () => {
    await payOrder(CARD_CHARGE, 'visa', 'pending', { address, zones });
    await payOrder(CARD_CHARGE, 'visa', 'pending');
    const [withAddress, without] = paymentFake.calls.map((c) => JSON.parse(c.args.data));
    // `order_id` replaces the charge's own `id`, and the amount object is flattened into `amount`
    // and `currency`. The first zone on the address's path names the state, the second the city.
    // The one name fills both name fields.
    expect(withAddress).toEqual({
      id: 'ord_9',
      order_id: 'ord_9',
      amount: 14.2,
      currency: 'USD',
      client_secret: 's',
      order: {
        shipping: {
          address: { city: 'Los angeles', country_code: 'US', postcode: '', state: 'California', street: '1 Main St' },
          first_name: 'Ann Lee',
          last_name: 'Ann Lee',
          phone_number: '5550100',
        },
      },
    });
    expect('order' in without).toBe(false);
  });

  // A native message becomes the error text on both channels. Without one, Ping++ methods fall
  // back to 'unknow error' and cards to `CARD_FAILED_TEXT`.
  it.each([
    ['alipay', undefined, Error, 'unknow error'],
    ['wx', 'wx_app_not_installed', Error, 'wx_app_not_installed'],
    ['visa', undefined, AWXException, CARD_FAILED_TEXT],
    ['master', 'Card declined', AWXException, 'Card declined'],
  ] as const)(
    'a failed %s payment (native message %p) fails as %p "%s", recorded',
    async (method, message, type, text) => {
      paymentFake.failNext(message);
      // One payment, kept as a promise so that both its type and its text can be checked; a second
      // call would record a second failure.
      const failure = payOrder(
        method === 'visa' || method === 'master' ? CARD_CHARGE : PINGPP_CHARGE,
        method,
        'pending',
      );
      await expect(failure).rejects.toBeInstanceOf(type);
      await expect(failure).rejects.toThrow(text);
      expect(crumbs()).toContain('Pay order - failed');
      expect(crashlyticsFake.records.map((r) => r.fatal)).toEqual([false]);
    },
  );

  // Here `createPayment` itself rejects instead of calling `onError`, so the rejection passes
  // through the final `catch` with its error unchanged.
  it('fails when the native side cannot start the payment', async () => {
    paymentFake.rejectNextStart();
    await expect(payOrder(PINGPP_CHARGE, 'alipay', 'pending')).rejects.toThrow('The payment could not be started');
  });

  // The first row stops in `JSON.parse`, the second in `cardDocument`. Both run before the bridge
  // is created, and since `payOrder` is async the throw arrives as a rejection.
  it.each([
    ['a charge that is no JSON', 'not json', 'alipay'],
    ['a card charge without an amount', '{"order_id":"ord_9"}', 'visa'],
  ])('fails on %s before any native call', async (_, charge, method) => {
    await expect(payOrder(charge, method, 'pending')).rejects.toThrow();
    expect(paymentFake.calls).toEqual([]);
  });

  it('completes a payment the service already counts as paid at once, without the native side', async () => {
    // The text `null` parses to an empty charge, and a `paid` status returns before the method is
    // looked at, so a method that is neither a card nor PayPal passes too.
    const outcome = await payOrder('null', 'tindrel_wallet', 'paid');
    expect([outcome.status, outcome.charge]).toEqual([PaymentStatus.success, {}]);
    expect(paymentFake.calls).toEqual([]);
    expect(crumbs()).toEqual(['Pay order - begin', 'Pay order - paid']);
  });

  it('ends a payment superseded by a newer one as cancelled', async () => {
    // Only the first payment is left unanswered. The second sets the in-flight atom to null as it
    // begins, and the first one's subscription takes that as its cancellation.
    paymentFake.neverAnswerNext();
    const first = payOrder(PINGPP_CHARGE, 'alipay', 'pending');
    const second = payOrder(CARD_CHARGE, 'visa', 'pending');
    await expect(first).resolves.toMatchObject({ status: PaymentStatus.cancel });
    await expect(second).resolves.toMatchObject({ status: PaymentStatus.success });
  });

  it('ends a payment waiting for the native side as cancelled when the customer changes', async () => {
    paymentFake.neverAnswerNext();
    const waiting = payOrder(PINGPP_CHARGE, 'alipay', 'pending');
    // Already set without any await, because `payOrder` runs synchronously up to the native call.
    // The reset below puts the atom back to null, which ends the payment.
    expect(testState().read(paymentInFlightAtom)).not.toBeNull();
    resetCustomerState();
    await expect(waiting).resolves.toMatchObject({ status: PaymentStatus.cancel });
    expect(testState().read(paymentInFlightAtom)).toBeNull();
  });
});

describe('payOrder with PayPal', () => {
  it('waits for approval, with a breadcrumb that never carries the checkout token', async () => {
    const outcome = await payOrder(PAYPAL_CHARGE, 'paypal', 'pending');
    expect(outcome.status).toBe(PaymentStatus.pending);
    const crumb = sentryFake.breadcrumbs.find((b) => b.message === 'Pay order with paypal');
    expect(crumb?.data).toEqual({ approveUrl: 'https://www.sandbox.paypal.com/checkoutnow' });
    // Searches every breadcrumb, since the token could also turn up in one other than the PayPal
    // one.
    expect(JSON.stringify(sentryFake.breadcrumbs)).not.toContain('EC-SECRET');
  });

  // The second link's host merely begins with `paypal.com`, so a check of the address's start
  // would let it through.
  it.each([
    ['no approval link', '{"links":[]}', 'missing approve url'],
    [
      'an approval link off PayPal',
      JSON.stringify({ links: [{ rel: 'approve', href: 'https://paypal.com.evil.example/x' }] }),
      'untrusted approve url',
    ],
  ])('fails with %s', async (_, charge, message) => {
    await expect(payOrder(charge, 'paypal', 'pending')).rejects.toThrow(message);
  });
});

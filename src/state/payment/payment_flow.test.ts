import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { config } from '@/lib/config';
import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { PaymentStatus } from '@/models/enums/payment_status';
import { PaymentCharge } from '@/models/payments/payment_charge';
import { crashlyticsFake } from '@/platform/crashlytics';
import { paymentFake } from '@/platform/payment_channel';
import { AWXException } from '@/platform/payment_channel/awx_exception';
import { paypalApproval } from '@/platform/payment_channel/paypal';
import { sentryFake } from '@/platform/sentry';
import { addressJson } from '@test/fixtures/orders';
import { zonesJson } from '@test/fixtures/order_answers';
import { testState } from '@test/state';
import { waitFor } from '@testing-library/react-native';
import { resetCustomerState } from '@/state/customer_scope';

import {
  ALREADY_PAID_COLOR,
  ALREADY_PAID_TEXT,
  CARD_FAILED_TEXT,
  completePayment,
  onPaidFailed,
  onPaidSuccess,
  type PaidFlags,
  PAYMENT_ANSWER_TIMEOUT_MS,
  PAYMENT_FAILED_TEXT,
  paymentInFlightAtom,
  payOrder,
  type PaymentUi,
  WECHAT_UNAVAILABLE_TEXT,
} from './payment_flow';

const CARD_CHARGE = JSON.stringify({ id: 'int_1', order_id: 'ord_9', amount: { currency: 'USD', total: 14.2 }, client_secret: 's' });
const PINGPP_CHARGE = '{"id":"ch_1","channel":"wx"}';
const APPROVE = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-SECRET';
const PAYPAL_CHARGE = JSON.stringify({ links: [{ rel: 'approve', href: APPROVE }] });

const ORDER: PaidFlags = { isWarehouseOrder: false, isParcel: false };
const PARCEL: PaidFlags = { isWarehouseOrder: false, isParcel: true };

function fakeUi() {
  const ui = { showLoading: jest.fn(), hideLoading: jest.fn(), showSnackBar: jest.fn(), navigateTo: jest.fn(), pushTo: jest.fn() };
  return ui satisfies PaymentUi;
}

const address = Address.fromJson(addressJson);
const zones = zonesJson.map((z) => Zone.fromJson(z));

function httpFailure(status: number, body: unknown): AxiosError {
  const response = { data: body, status, statusText: '', headers: new AxiosHeaders(), config: { headers: new AxiosHeaders() } };
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, {}, response as AxiosResponse);
}

const crumbs = () => sentryFake.breadcrumbs.map((b) => b.message);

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
    expect([outcome.status, outcome.charge.id]).toEqual([status, method === 'master' ? 'int_1' : 'ch_1']);
    expect(crumbs()).toEqual(['Pay order - begin', crumb]);
    expect(paymentFake.calls.map((c) => c.method)).toEqual([method === 'master' ? 'createAirwallexPayment' : 'createPayment']);
  });

  it('hands a Ping++ charge over exactly as the service sent it', async () => {
    await payOrder(PINGPP_CHARGE, 'alipay', 'pending');
    expect(paymentFake.calls[0].args).toEqual({ data: PINGPP_CHARGE });
  });

  it("sends the card sheet the charge's amount, currency and order id, with the delivery address as shipping", async () => {
    await payOrder(CARD_CHARGE, 'visa', 'pending', { address, zones });
    await payOrder(CARD_CHARGE, 'visa', 'pending');
    const [withAddress, without] = paymentFake.calls.map((c) => JSON.parse(c.args.data));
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

  it.each([
    ['alipay', undefined, Error, 'unknow error'],
    ['wx', 'wx_app_not_installed', Error, 'wx_app_not_installed'],
    ['visa', undefined, AWXException, CARD_FAILED_TEXT],
    ['master', 'Card declined', AWXException, 'Card declined'],
  ] as const)('a failed %s payment (native message %p) fails as %p "%s", recorded', async (method, message, type, text) => {
    paymentFake.failNext(message);
    const failure = payOrder(method === 'visa' || method === 'master' ? CARD_CHARGE : PINGPP_CHARGE, method, 'pending');
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(text);
    expect(crumbs()).toContain('Pay order - failed');
    expect(crashlyticsFake.records.map((r) => r.fatal)).toEqual([false]);
  });

  it('fails when the native side cannot start the payment', async () => {
    paymentFake.rejectNextStart();
    await expect(payOrder(PINGPP_CHARGE, 'alipay', 'pending')).rejects.toThrow('The payment could not be started');
  });

  it.each([
    ['a charge that is no JSON', 'not json', 'alipay'],
    ['a card charge without an amount', '{"order_id":"ord_9"}', 'visa'],
  ])('fails on %s before any native call', async (_, charge, method) => {
    await expect(payOrder(charge, method, 'pending')).rejects.toThrow();
    expect(paymentFake.calls).toEqual([]);
  });

  it('completes a payment the service already counts as paid at once, without the native side', async () => {
    const outcome = await payOrder('null', 'tindrel_wallet', 'paid');
    expect([outcome.status, outcome.charge]).toEqual([PaymentStatus.success, {}]);
    expect(paymentFake.calls).toEqual([]);
    expect(crumbs()).toEqual(['Pay order - begin', 'Pay order - paid']);
  });

  it('ends a payment superseded by a newer one as cancelled', async () => {
    paymentFake.neverAnswerNext();
    const first = payOrder(PINGPP_CHARGE, 'alipay', 'pending');
    const second = payOrder(CARD_CHARGE, 'visa', 'pending');
    await expect(first).resolves.toMatchObject({ status: PaymentStatus.cancel });
    await expect(second).resolves.toMatchObject({ status: PaymentStatus.success });
  });

  it('ends a payment waiting for the native side as cancelled when the customer changes', async () => {
    paymentFake.neverAnswerNext();
    const waiting = payOrder(PINGPP_CHARGE, 'alipay', 'pending');
    expect(testState().read(paymentInFlightAtom)).not.toBeNull();
    resetCustomerState();
    await expect(waiting).resolves.toMatchObject({ status: PaymentStatus.cancel });
    expect(testState().read(paymentInFlightAtom)).toBeNull();
  });

  it('ends a payment the native side never answers as cancelled after the time-out', async () => {
    jest.useFakeTimers();
    paymentFake.neverAnswerNext();
    const ui = fakeUi();
    const done = completePayment(ui, ORDER, () => payOrder(PINGPP_CHARGE, 'alipay', 'pending'));
    await jest.advanceTimersByTimeAsync(PAYMENT_ANSWER_TIMEOUT_MS - 1);
    expect(ui.hideLoading).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toMatchObject({ status: PaymentStatus.cancel });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    // A late answer changes nothing.
    paymentFake.emit('paySuccess');
    expect([ui.navigateTo.mock.calls, ui.showSnackBar.mock.calls]).toEqual([[], []]);
  });
});

describe('payOrder with PayPal', () => {
  it('waits for approval, with a breadcrumb that never carries the checkout token', async () => {
    const outcome = await payOrder(PAYPAL_CHARGE, 'paypal', 'pending');
    expect(outcome.status).toBe(PaymentStatus.pending);
    const crumb = sentryFake.breadcrumbs.find((b) => b.message === 'Pay order with paypal');
    expect(crumb?.data).toEqual({ approveUrl: 'https://www.sandbox.paypal.com/checkoutnow' });
    expect(JSON.stringify(sentryFake.breadcrumbs)).not.toContain('EC-SECRET');
  });

  it.each([
    ['no approval link', '{"links":[]}', 'missing approve url'],
    ['an approval link off PayPal', JSON.stringify({ links: [{ rel: 'approve', href: 'https://paypal.com.evil.example/x' }] }), 'untrusted approve url'],
  ])('fails with %s', async (_, charge, message) => {
    await expect(payOrder(charge, 'paypal', 'pending')).rejects.toThrow(message);
  });
});

/** A payment as the pages run it, through the scripted fake. */
function pay(flags: PaidFlags, charge: string, method: string, status = 'pending') {
  const ui = fakeUi();
  return { ui, done: completePayment(ui, flags, () => payOrder(charge, method, status)) };
}

describe('onPaidSuccess', () => {
  it.each([
    ['a cart order', ORDER, '/checkout_success?order_type=0'],
    ['an order bound for the warehouse', { isWarehouseOrder: true, isParcel: false }, '/checkout_success?order_type=1'],
    ['a parcel', PARCEL, '/checkout_success?order_type=2'],
    ['a top-up', { ...ORDER, isTopup: true }, '/topup_success'],
  ])('goes to the success page of %s', async (_, flags, location) => {
    const { ui, done } = pay(flags, PINGPP_CHARGE, 'alipay');
    await done;
    expect(ui.navigateTo.mock.calls).toEqual([[location]]);
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it('stays on the page after a cancelled payment', async () => {
    paymentFake.cancelNext();
    const { ui, done } = pay(ORDER, PINGPP_CHARGE, 'wx');
    await done;
    expect([ui.navigateTo.mock.calls, ui.showSnackBar.mock.calls]).toEqual([[], []]);
  });

  it('does nothing for an outcome in error', () => {
    const ui = fakeUi();
    onPaidSuccess(ui, ORDER, new PaymentCharge({ status: PaymentStatus.error, charge: {} }));
    expect(ui.navigateTo).not.toHaveBeenCalled();
  });

  const returnUrl = () => config().paypalReturnUrl;

  it('opens the PayPal page, and goes on once, after the return address, when the service counts the order paid', async () => {
    const confirmPaid = jest.fn(async () => true);
    const onPaid = jest.fn();
    const { ui, done } = pay({ ...PARCEL, confirmPaid, onPaid, paymentPage: '/orders/12/checkout?is_parcel=true' }, PAYPAL_CHARGE, 'paypal');
    await done;
    expect(ui.pushTo.mock.calls).toEqual([['/paypal_checkout?from=%2Forders%2F12%2Fcheckout%3Fis_parcel%3Dtrue']]);
    const session = paypalApproval.current()!;
    expect(session.approveUrl).toBe(APPROVE);

    session.pageLoaded('https://www.sandbox.paypal.com/checkoutnow?token=EC-SECRET');
    session.pageLoaded(`https://evil.example${new URL(returnUrl()).pathname}`);
    session.pageLoaded(`${returnUrl()}-not?token=EC-SECRET`);
    expect(confirmPaid).not.toHaveBeenCalled();
    session.pageLoaded(`${returnUrl()}?token=EC-SECRET`);
    session.pageLoaded(`${returnUrl()}?token=EC-SECRET`);
    await waitFor(() => expect(ui.navigateTo).toHaveBeenCalled());
    expect([confirmPaid.mock.calls.length, onPaid.mock.calls.length, ui.navigateTo.mock.calls]).toEqual([1, 1, [['/checkout_success?order_type=2']]]);
    expect(session.state()).toBe('paid');
    expect(paypalApproval.current()).toBeNull();
  });

  it.each([
    ['unpaid', async () => false],
    ['failing to load', async () => Promise.reject(new Error('offline'))],
  ])('takes the failure path when the order is %s after the approval', async (_, confirmPaid) => {
    const onPaid = jest.fn();
    const { ui, done } = pay({ ...ORDER, confirmPaid, onPaid }, PAYPAL_CHARGE, 'paypal');
    await done;
    const session = paypalApproval.current()!;
    session.pageLoaded(`${returnUrl()}?token=EC-SECRET`);
    await waitFor(() => expect(session.state()).toBe('failed'));
    expect([ui.navigateTo.mock.calls, onPaid.mock.calls.length]).toEqual([[], 0]);
    expect(ui.showSnackBar.mock.calls).toEqual([[PAYMENT_FAILED_TEXT, 1_500]]);
  });

  it('abandons the approval at the cancel address, and ignores a return after it', async () => {
    const confirmPaid = jest.fn(async () => true);
    const { ui, done } = pay({ ...ORDER, confirmPaid }, PAYPAL_CHARGE, 'paypal');
    await done;
    const session = paypalApproval.current()!;
    session.pageLoaded(`${config().paypalCancelUrl}?token=EC-SECRET`);
    session.pageLoaded(`${returnUrl()}?token=EC-SECRET`);
    expect([session.state(), confirmPaid.mock.calls.length, ui.navigateTo.mock.calls]).toEqual(['cancelled', 0, []]);
  });

  it('says the payment failed for an approval link off PayPal', async () => {
    const charge = JSON.stringify({ links: [{ rel: 'approve', href: 'https://evil.example/checkoutnow' }] });
    const { ui, done } = pay(ORDER, charge, 'paypal');
    await done;
    expect([ui.pushTo.mock.calls, ui.showSnackBar.mock.calls]).toEqual([[], [[PAYMENT_FAILED_TEXT, 1_500]]]);
  });
});

describe('onPaidFailed', () => {
  it.each([
    ['a card failure: its message', 'visa', CARD_CHARGE, 'Insufficient funds', ['Insufficient funds', 1_500]],
    ['a card failure without a message', 'master', CARD_CHARGE, undefined, [CARD_FAILED_TEXT, 1_500]],
    ['WeChat Pay missing', 'wx', PINGPP_CHARGE, 'wx_app_not_installed', [WECHAT_UNAVAILABLE_TEXT, 4_000]],
    ['a WeChat message: shown without its prefix', 'wx', PINGPP_CHARGE, 'Exception: WeChat is not installed', ['WeChat is not installed', 1_500]],
    ['any other failure: the retry text', 'alipay', PINGPP_CHARGE, 'Something broke', [PAYMENT_FAILED_TEXT, 1_500]],
  ])('tells of %s', async (_, method, charge, message, bar) => {
    paymentFake.failNext(message);
    const { ui, done } = pay(ORDER, charge, method);
    await expect(done).resolves.toBeNull();
    expect(ui.showSnackBar.mock.calls).toEqual([bar]);
    expect([ui.hideLoading.mock.calls.length, ui.navigateTo.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([4356, 12545, 14594, 12345])('takes code %p as the order paid after all and goes on after 1.5 s', (code) => {
    jest.useFakeTimers();
    const ui = fakeUi();
    onPaidFailed(ui, httpFailure(422, { error: { code, message: 'paid' } }), PARCEL);
    expect(ui.showSnackBar.mock.calls).toEqual([[ALREADY_PAID_TEXT, 1_500, ALREADY_PAID_COLOR]]);
    jest.advanceTimersByTime(1_499);
    expect(ui.navigateTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ui.navigateTo.mock.calls).toEqual([['/checkout_success?order_type=2']]);
  });

  it('gives any other service failure the retry text, never the service text', () => {
    const ui = fakeUi();
    onPaidFailed(ui, httpFailure(500, { error: { code: 500, message: 'WeChat upstream down' } }), ORDER);
    expect(ui.showSnackBar.mock.calls).toEqual([[PAYMENT_FAILED_TEXT, 1_500]]);
  });
});

describe('completePayment after an answer that never came', () => {
  const noAnswer = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, {});

  it.each([
    ['found made: the success page, no failure told', noAnswer, true, 1, [], [['/checkout_success?order_type=0']]],
    ['not found: the usual failure, to try again', noAnswer, false, 1, [[PAYMENT_FAILED_TEXT, 1_500]], []],
    ['an answer that came (500): no look-up, the usual failure', () => httpFailure(500, {}), true, 0, [[PAYMENT_FAILED_TEXT, 1_500]], []],
  ])('%s', async (_, failure, made, lookUps, bars, pages) => {
    const ui = fakeUi();
    const lookUp = jest.fn(() => Promise.resolve(made));
    const outcome = await completePayment(ui, { ...ORDER, lookUp }, () => Promise.reject(failure()));
    expect(lookUp).toHaveBeenCalledTimes(lookUps);
    expect(ui.showSnackBar.mock.calls).toEqual(bars);
    expect(ui.navigateTo.mock.calls).toEqual(pages);
    expect(outcome?.status ?? null).toBe(pages.length > 0 ? PaymentStatus.success : null);
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  it('takes a look-up that fails itself as nothing found', async () => {
    const ui = fakeUi();
    const outcome = await completePayment(ui, { ...ORDER, lookUp: () => Promise.reject(noAnswer()) }, () =>
      Promise.reject(noAnswer()),
    );
    expect(outcome).toBeNull();
    expect(ui.showSnackBar.mock.calls).toEqual([[PAYMENT_FAILED_TEXT, 1_500]]);
  });
});

/*
 * Runs the payment flow of the checkout pages against a mocked PaymentUi and a scripted payment
 * channel, and checks which page, snack bar and overlay calls come out. Most cases start a payment
 * with pay(), await its done promise, then compare whole call lists, so an extra call fails as
 * surely as a missing one. The fakes and the PayPal approval are shared module state, hence the
 * resets around each test, and a script such as failNext has to be set before pay(), which starts
 * the payment at once. PayPal cases carry on after done by feeding page addresses to the open
 * session. The last block swaps the mock for the real paymentUi.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { config } from '@/lib/config';
import { PaymentStatus } from '@/models/enums/payment_status';
import { PaymentCharge } from '@/models/payments/payment_charge';
import { crashlyticsFake } from '@/platform/crashlytics';
import { paymentFake } from '@/platform/payment_channel';
import { paypalApproval } from '@/platform/payment_channel/paypal';
import { sentryFake } from '@/platform/sentry';
import { CARD_FAILED_TEXT, type PaidFlags, PAYMENT_ANSWER_TIMEOUT_MS, payOrder } from '@/state/payment/payment_flow';
import { renderWithStore } from '@test/render';

import {
  ALREADY_PAID_COLOR,
  ALREADY_PAID_TEXT,
  completePayment,
  onPaidFailed,
  onPaidSuccess,
  PAYMENT_FAILED_TEXT,
  paymentUi,
  type PaymentUi,
  WECHAT_UNAVAILABLE_TEXT,
} from './use_payment';

const CARD_CHARGE = JSON.stringify({
  id: 'int_1',
  order_id: 'ord_9',
  amount: { currency: 'USD', total: 14.2 },
  client_secret: 's',
});
/**
 * Serves both 'wx' and 'alipay' cases: the method passed to pay() is what varies, not the channel
 * written here.
 */
const PINGPP_CHARGE = '{"id":"ch_1","channel":"wx"}';
const APPROVE = 'https://www.sandbox.paypal.com/checkoutnow?token=EC-SECRET';
const PAYPAL_CHARGE = JSON.stringify({ links: [{ rel: 'approve', href: APPROVE }] });

/**
 * With both flags false and no isTopup, goToSuccess falls through to order_type=0; PARCEL stops
 * one branch earlier, at order_type=2.
 */
const ORDER: PaidFlags = { isWarehouseOrder: false, isParcel: false };
const PARCEL: PaidFlags = { isWarehouseOrder: false, isParcel: true };

/**
 * Each call makes new mocks, so every test counts calls from zero.
 */
function fakeUi() {
  const ui = {
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showSnackBar: jest.fn(),
    navigateTo: jest.fn(),
    pushTo: jest.fn(),
  };
  // Checks the object against PaymentUi yet keeps the jest.Mock types; a plain PaymentUi
  // annotation would hide mock.calls from the tests.
  return ui satisfies PaymentUi;
}

/**
 * Builds a failure that carries a response, meaning the service did answer. That sets it apart
 * from noAnswer below, and alreadyPaid reads its code from this response's data.
 */
function httpFailure(status: number, body: unknown): AxiosError {
  const response = {
    data: body,
    status,
    statusText: '',
    headers: new AxiosHeaders(),
    config: { headers: new AxiosHeaders() },
  };
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_REQUEST',
    undefined,
    {},
    response as AxiosResponse,
  );
}

beforeEach(() => {
  paymentFake.reset();
  sentryFake.reset();
  crashlyticsFake.reset();
});
// Done here rather than at the end of a test because a failed assertion would skip it, leaving an
// open approval or fake timers to the next test.
afterEach(() => {
  paypalApproval.reset();
  jest.useRealTimers();
});

/** A payment as the pages run it, through the scripted fake. */
function pay(flags: PaidFlags, charge: string, method: string, status = 'pending') {
  // The promise is returned unawaited beside the mocks, so a test can inspect the ui while the
  // payment is still under way as well as after it.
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
    // Comparing the full list also proves that the navigation happened just once.
    expect(ui.navigateTo.mock.calls).toEqual([[location]]);
    expect([ui.showLoading.mock.calls.length, ui.hideLoading.mock.calls.length]).toEqual([1, 1]);
  });

  it('stays on the page after a cancelled payment', async () => {
    // A cancelled payment resolves with a charge instead of rejecting: a rejection would have
    // reached onPaidFailed, which shows a snack bar. onPaidSuccess acts on pending and success
    // alone, so the customer stays put.
    paymentFake.cancelNext();
    const { ui, done } = pay(ORDER, PINGPP_CHARGE, 'wx');
    await done;
    expect([ui.navigateTo.mock.calls, ui.showSnackBar.mock.calls]).toEqual([[], []]);
  });

  it('does nothing for an outcome in error', () => {
    const ui = fakeUi();
    // Calls onPaidSuccess directly, since this status matches neither of its two branches and must
    // fall out without a call.
    onPaidSuccess(ui, ORDER, new PaymentCharge({ status: PaymentStatus.error, charge: {} }));
    expect(ui.navigateTo).not.toHaveBeenCalled();
  });

  // A function, so the configuration is read while a test runs and not while the describe block is
  // being collected.
  const returnUrl = () => config().paypalReturnUrl;

  it('opens the PayPal page, and goes on once, after the return address, when the service counts the order paid', async () => {
    const confirmPaid = jest.fn(async () => true);
    const onPaid = jest.fn();
    const { ui, done } = pay(
      { ...PARCEL, confirmPaid, onPaid, paymentPage: '/orders/12/checkout?is_parcel=true' },
      PAYPAL_CHARGE,
      'paypal',
    );
    // For PayPal, done settles once the approval page is pushed; the charge is still pending and
    // the rest hangs on the session.
    await done;
    // The payment page has a query of its own, so it is encoded: left raw, its '?' and '=' would
    // blend into the PayPal page's query.
    expect(ui.pushTo.mock.calls).toEqual([['/paypal_checkout?from=%2Forders%2F12%2Fcheckout%3Fis_parcel%3Dtrue']]);
    const session = paypalApproval.current()!;
    expect(session.approveUrl).toBe(APPROVE);

    // Three addresses that must not count as the return: PayPal's own page, the return path on
    // another host, and an address that merely starts with the return address.
    session.pageLoaded('https://www.sandbox.paypal.com/checkoutnow?token=EC-SECRET');
    session.pageLoaded(`https://evil.example${new URL(returnUrl()).pathname}`);
    session.pageLoaded(`${returnUrl()}-not?token=EC-SECRET`);
    expect(confirmPaid).not.toHaveBeenCalled();
    // The same return is reported twice on purpose; the order must still be confirmed, and its
    // success page opened, once.
    session.pageLoaded(`${returnUrl()}?token=EC-SECRET`);
    session.pageLoaded(`${returnUrl()}?token=EC-SECRET`);
    // pageLoaded hands back no promise for the confirmation it sets off, so the test has to poll
    // for the navigation.
    await waitFor(() => expect(ui.navigateTo).toHaveBeenCalled());
    expect([confirmPaid.mock.calls.length, onPaid.mock.calls.length, ui.navigateTo.mock.calls]).toEqual([
      1,
      1,
      [['/checkout_success?order_type=2']],
    ]);
    // afterApproval ends the session straight after navigating, with no await between, so the
    // state is settled as soon as waitFor sees the navigation.
    expect(session.state()).toBe('paid');
    expect(paypalApproval.current()).toBeNull();
  });

  // A false answer and a rejected one take separate branches in afterApproval, but both must end
  // the session as failed and leave onPaid uncalled.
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
    // The first address to settle the session wins: after the cancel, the return address no longer
    // triggers confirmPaid.
    session.pageLoaded(`${config().paypalCancelUrl}?token=EC-SECRET`);
    session.pageLoaded(`${returnUrl()}?token=EC-SECRET`);
    expect([session.state(), confirmPaid.mock.calls.length, ui.navigateTo.mock.calls]).toEqual(['cancelled', 0, []]);
  });

  it('says the payment failed for an approval link off PayPal', async () => {
    const charge = JSON.stringify({ links: [{ rel: 'approve', href: 'https://evil.example/checkoutnow' }] });
    const { ui, done } = pay(ORDER, charge, 'paypal');
    await done;
    // The link is refused before pushTo is reached, and the catch in onPaidSuccess turns that into
    // the retry text.
    expect([ui.pushTo.mock.calls, ui.showSnackBar.mock.calls]).toEqual([[], [[PAYMENT_FAILED_TEXT, 1_500]]]);
  });
});

describe('onPaidFailed', () => {
  // Columns are the method, the charge, the scripted failure message and the exact snack bar
  // arguments. Only WeChat Pay being missing stays up for 4 s; the other texts get 1.5 s.
  it.each([
    ['a card failure: its message', 'visa', CARD_CHARGE, 'Insufficient funds', ['Insufficient funds', 1_500]],
    ['a card failure without a message', 'master', CARD_CHARGE, undefined, [CARD_FAILED_TEXT, 1_500]],
    ['WeChat Pay missing', 'wx', PINGPP_CHARGE, 'wx_app_not_installed', [WECHAT_UNAVAILABLE_TEXT, 4_000]],
    [
      'a WeChat message: shown without its prefix',
      'wx',
      PINGPP_CHARGE,
      'Exception: WeChat is not installed',
      ['WeChat is not installed', 1_500],
    ],
    ['any other failure: the retry text', 'alipay', PINGPP_CHARGE, 'Something broke', [PAYMENT_FAILED_TEXT, 1_500]],
  ])('tells of %s', async (_, method, charge, message, bar) => {
    paymentFake.failNext(message);
    const { ui, done } = pay(ORDER, charge, method);
    // A failed payment resolves to null rather than rejecting, so the pages need no catch of their
    // own.
    await expect(done).resolves.toBeNull();
    expect(ui.showSnackBar.mock.calls).toEqual([bar]);
    expect([ui.hideLoading.mock.calls.length, ui.navigateTo.mock.calls.length]).toEqual([1, 0]);
  });

  it.each([4356, 12545, 14594, 12345])('takes code %p as the order paid after all and goes on after 1.5 s', (code) => {
    jest.useFakeTimers();
    const ui = fakeUi();
    // The match is on the numeric code in the body, not on the 422 status. With PARCEL the delayed
    // navigation must give order_type=2.
    onPaidFailed(ui, httpFailure(422, { error: { code, message: 'paid' } }), PARCEL);
    expect(ui.showSnackBar.mock.calls).toEqual([[ALREADY_PAID_TEXT, 1_500, ALREADY_PAID_COLOR]]);
    // Checks both sides of the 1,500 ms delay: nothing at 1,499 ms, the success page one
    // millisecond later.
    jest.advanceTimersByTime(1_499);
    expect(ui.navigateTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(ui.navigateTo.mock.calls).toEqual([['/checkout_success?order_type=2']]);
  });

  it('gives any other service failure the retry text, never the service text', () => {
    const ui = fakeUi();
    // The body mentions WeChat to show that it is not read: onPaidFailed looks at the error's own
    // message, "Request failed with status code 500", and so picks the retry text.
    onPaidFailed(ui, httpFailure(500, { error: { code: 500, message: 'WeChat upstream down' } }), ORDER);
    expect(ui.showSnackBar.mock.calls).toEqual([[PAYMENT_FAILED_TEXT, 1_500]]);
  });
});

describe('completePayment after an answer that never came', () => {
  // Has a request but no response, which is the case where the payment may have gone through
  // unseen and lookUp is asked.
  const noAnswer = () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, {});

  // Columns after the title: the failure, what lookUp would answer, how many look-ups are
  // expected, then the snack bars and pages. The 500 row sets lookUp to true, so it would reach
  // the success page if the look-up were wrongly made.
  it.each([
    ['found made: the success page, no failure told', noAnswer, true, 1, [], [['/checkout_success?order_type=0']]],
    ['not found: the usual failure, to try again', noAnswer, false, 1, [[PAYMENT_FAILED_TEXT, 1_500]], []],
    [
      'an answer that came (500): no look-up, the usual failure',
      () => httpFailure(500, {}),
      true,
      0,
      [[PAYMENT_FAILED_TEXT, 1_500]],
      [],
    ],
  ])('%s', async (_, failure, made, lookUps, bars, pages) => {
    const ui = fakeUi();
    const lookUp = jest.fn(() => Promise.resolve(made));
    const outcome = await completePayment(ui, { ...ORDER, lookUp }, () => Promise.reject(failure()));
    expect(lookUp).toHaveBeenCalledTimes(lookUps);
    expect(ui.showSnackBar.mock.calls).toEqual(bars);
    expect(ui.navigateTo.mock.calls).toEqual(pages);
    // A payment found by the look-up comes back as a new success charge; otherwise the outcome is
    // null, as after any failure.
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

describe('completePayment with a native side that never answers', () => {
  it('ends a payment the native side never answers as cancelled after the time-out', async () => {
    jest.useFakeTimers();
    paymentFake.neverAnswerNext();
    const ui = fakeUi();
    const done = completePayment(ui, ORDER, () => payOrder(PINGPP_CHARGE, 'alipay', 'pending'));
    // The async variant lets pending promises run between timers, which the chain of awaits behind
    // payOrder needs. One millisecond short of the limit, the overlay must still be up.
    await jest.advanceTimersByTimeAsync(PAYMENT_ANSWER_TIMEOUT_MS - 1);
    expect(ui.hideLoading).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(done).resolves.toMatchObject({ status: PaymentStatus.cancel });
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    // A late answer changes nothing.
    paymentFake.emit('paySuccess');
    // The payment has already ended as cancelled, so an answer arriving now must neither open the
    // success page nor show a message.
    expect([ui.navigateTo.mock.calls, ui.showSnackBar.mock.calls]).toEqual([[], []]);
  });
});

describe('the payment’s snack bar', () => {
  it.each([
    ['red by default', undefined, '#D32F2F'],
    ['in the colour a flow asks for', '#FF9800', '#FF9800'],
  ])('shows %s', (_name, color, shown) => {
    jest.useFakeTimers();
    renderWithStore(<Text>page</Text>);
    // Goes through the real paymentUi, so it also covers how an undefined colour is left out of
    // the options, letting the snack bar's default red apply.
    act(() => paymentUi.showSnackBar('This order is already paid!', 2_000, color));
    expect(screen.getByTestId('snackbar')).toHaveStyle({ backgroundColor: shown });
    act(() => jest.advanceTimersByTime(2_000));
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

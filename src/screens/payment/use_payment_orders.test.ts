/*
 * Runs completePayment with the real order and parcel hooks against a fake API and a fake payment
 * channel. Each test queues the API's answers, waits for the page's first load, then pays through
 * the page's own mutation. It checks what the channel was given, where the customer was sent and
 * which statuses were drawn on the way.
 */
import { act, waitFor } from '@testing-library/react-native';

import { OrderStatus } from '@/models/enums/order_status';
import { PaymentStatus } from '@/models/enums/payment_status';
import { CheckoutForm } from '@/models/forms/checkout_form';
import type { PaymentCharge } from '@/models/payments/payment_charge';
import { paymentFake } from '@/platform/payment_channel';
import { usePayParcelMutation, useParcel } from '@/state/parcels/parcel';
import { usePayOrderMutation, useSingleOrder } from '@/state/orders/single_order';
import type { PaidFlags } from '@/state/payment/payment_flow';
import { orderJson, parcelAnswer, parcelJson, payAnswer, singleOrderAnswer } from '@test/fixtures/order_answers';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import { ALREADY_PAID_TEXT, completePayment, type PaymentUi } from '@/ui/checkout/use_payment';

const ORDER = '/me/orders/1';
const PARCEL = '/me/global/parcels/12';
const form = (method: string | null, isAdditionalPayment = false) => new CheckoutForm({ method, isAdditionalPayment });
/**
 * It carries no shipping address, so the one the card test finds in the payment's data must have
 * been added from the loaded order.
 */
const CARD_CHARGE = JSON.stringify({ order_id: 'ord_1', amount: { currency: 'USD', total: 14 } });

/**
 * With "satisfies" the object is checked against PaymentUi and still keeps its mock types, so
 * tests can read ui.navigateTo.mock.
 */
function fakeUi() {
  return {
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    showSnackBar: jest.fn(),
    navigateTo: jest.fn(),
    pushTo: jest.fn(),
  } satisfies PaymentUi;
}

/** The order page (or its payment page): every status it drew, oldest first, and its actions. */
function orderPage(id = 1) {
  const drawn: (OrderStatus | null)[] = [];
  const page = renderHookWithStore(() => {
    const order = useSingleOrder(id);
    const view = {
      status: order.status,
      orderStatus: order.data?.order.status ?? null,
      archived: order.data?.archived,
    };
    // Recorded during the render itself, so a status that showed for a single render is caught
    // too; the final result alone would hide it.
    drawn.push(view.orderStatus);
    return { order, view, pay: usePayOrderMutation() };
  });
  // A function, because result.current is replaced on each render: a value copied here would stay
  // at the first one.
  return { ...page, drawn, view: () => page.result.current.view };
}

function parcelPage(id = 12) {
  const drawn: (OrderStatus | null)[] = [];
  const page = renderHookWithStore(() => {
    const parcel = useParcel(id);
    const view = { status: parcel.status, parcelStatus: parcel.data?.parcel.status ?? null };
    drawn.push(view.parcelStatus);
    return { view, pay: usePayParcelMutation() };
  });
  return { ...page, drawn, view: () => page.result.current.view };
}

/** A payment as its page runs it, until the page has drawn what followed. */
async function paid(ui: PaymentUi, flags: PaidFlags, pay: () => Promise<PaymentCharge>) {
  let outcome: PaymentCharge | null = null;
  await act(async () => {
    outcome = await completePayment(ui, flags, pay);
    // A zero timer lets work queued behind the payment run while still inside act, so its renders
    // are done before the test goes on. It needs real timers; the test with fake ones calls
    // completePayment directly.
    await new Promise((r) => setTimeout(r, 0));
  });
  // TypeScript does not follow the assignment made inside the callback and would take the variable
  // to be null still, hence the cast.
  return outcome as PaymentCharge | null;
}

const ORDER_FLAGS: PaidFlags = { isWarehouseOrder: false, isParcel: false };

beforeEach(() => paymentFake.reset());
// Restored even when a test fails halfway, or the fake timers of the already-paid test would leak
// into the next one and stall the wait in paid.
afterEach(() => jest.useRealTimers());

describe('paying a single order', () => {
  it('hands "{}" to the payment when the service sent no charge, then loads the order again', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDER, 200, singleOrderAnswer())
      .reply('POST', '/orders/1/payments', 201, payAnswer('pending', null))
      .reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1, { status: 'paid' })));
    const page = orderPage();
    await waitFor(() => expect(page.view().status).toBe('success'));
    // Held only after the first load has come, so it is the reload that waits. The pending state
    // can then be seen before release() lets the paid order through.
    const release = api.hold('GET', ORDER);
    let seenBefore = 0;
    const ui = fakeUi();
    const outcome = await paid(ui, ORDER_FLAGS, async () => {
      const charge = await page.result.current.pay.mutateAsync({ id: 1, form: form('alipay') });
      // Counts the renders up to the mutation's answer. If there were three, the slice below
      // starts at index 3, so an unpaid status drawn before the payment does not fail the test,
      // but one drawn after it does.
      seenBefore = page.drawn.length;
      return charge;
    });
    expect(outcome?.status).toBe(PaymentStatus.success);
    expect(paymentFake.calls).toEqual([{ method: 'createPayment', args: { data: '{}' } }]);
    expect(ui.navigateTo.mock.calls).toEqual([['/checkout_success?order_type=0']]);
    // While it loads again the page shows no order at all.
    await waitFor(() => expect(page.view().status).toBe('pending'));
    release();
    await waitFor(() => expect(page.view().orderStatus).toBe(OrderStatus.Paid));
    expect(page.drawn.slice(seenBefore)).not.toContain(OrderStatus.Unpaid);
  });

  it("pays an item's additional payment by card with the loaded order's address as shipping", async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDER, 200, singleOrderAnswer())
      .reply('POST', '/order/item/additional_payments/1/pay', 201, payAnswer('pending', CARD_CHARGE));
    const page = orderPage();
    await waitFor(() => expect(page.view().status).toBe('success'));
    // The attempt ends as cancelled, but the channel has still been called, so the data it was
    // given can be read below.
    paymentFake.cancelNext();
    const outcome = await paid(fakeUi(), ORDER_FLAGS, () =>
      page.result.current.pay.mutateAsync({ id: 1, form: form('visa', true) }),
    );
    expect(outcome?.status).toBe(PaymentStatus.cancel);
    // The form's additional-payment flag selects this address instead of /orders/1/payments, and
    // the method "visa" goes out as a channel name.
    expect(api.callsTo('POST', '/order/item/additional_payments/1/pay')[0].body).toEqual({
      payment: { channel: 'airwallex_card' },
    });
    const sent = JSON.parse(paymentFake.calls[0].args.data);
    expect(sent.order.shipping.address).toMatchObject({ city: 'Los angeles', state: 'California', country_code: 'US' });
  });

  it('goes on to the success page when the service says the order was already paid', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDER, 200, singleOrderAnswer())
      .reply('POST', '/orders/1/payments', 422, { error: { code: 12545, message: 'paid' } });
    const page = orderPage();
    await waitFor(() => expect(page.view().status).toBe('success'));
    // Switched on only once the order has loaded. setTimeout is now under the test's control,
    // while setImmediate and queueMicrotask stay real so that pending work can still finish.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
    const ui = fakeUi();
    await act(() =>
      completePayment(ui, { isWarehouseOrder: true, isParcel: false }, () =>
        page.result.current.pay.mutateAsync({ id: 1, form: form('wx') }),
      ),
    );
    expect(ui.showSnackBar.mock.calls[0][0]).toBe(ALREADY_PAID_TEXT);
    act(() => jest.advanceTimersByTime(1_500));
    // The flags decide the order_type: the warehouse flag gives 1 here, the parcel flag gives 2
    // below, and neither gives 0.
    expect(ui.navigateTo.mock.calls).toEqual([['/checkout_success?order_type=1']]);
  });
});

describe('paying a single parcel', () => {
  it('pays from the wallet at once and loads the parcel again', async () => {
    const api = fakeApi();
    api
      .reply('GET', PARCEL, 200, parcelAnswer())
      .reply('POST', '/global/parcels/12/payments', 201, payAnswer('paid', '{}'))
      .reply('GET', PARCEL, 200, parcelAnswer(parcelJson({ status: 'paid' })));
    const page = parcelPage();
    await waitFor(() => expect(page.view().status).toBe('success'));
    let seenBefore = 0;
    const ui = fakeUi();
    await paid(ui, { isWarehouseOrder: false, isParcel: true }, async () => {
      const charge = await page.result.current.pay.mutateAsync({ id: 12, form: form('tindrel_wallet') });
      seenBefore = page.drawn.length;
      return charge;
    });
    // The service already answers "paid" for the wallet, so the payment channel is not called at
    // all and the customer goes straight to the success page.
    expect([paymentFake.calls, ui.navigateTo.mock.calls]).toEqual([[], [['/checkout_success?order_type=2']]]);
    await waitFor(() => expect(page.view().parcelStatus).toBe(OrderStatus.Paid));
    expect(page.drawn.slice(seenBefore)).not.toContain(OrderStatus.Unpaid);
  });
});

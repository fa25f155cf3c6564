import { OrderStatus } from '@/models/enums/order_status';
import { PaymentStatus } from '@/models/enums/payment_status';
import { CheckoutForm } from '@/models/forms/checkout_form';
import { paymentFake } from '@/platform/payment_channel';
import { ALREADY_PAID_TEXT, completePayment, type PaymentUi } from '@/state/payment/payment_flow';
import { parcelNotifier, parcelProvider } from '@/state/parcels/parcel_notifier';
import { orderJson, parcelAnswer, parcelJson, payAnswer, singleOrderAnswer } from '@test/fixtures/order_answers';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { testState } from '@test/state';

import { singleOrderNotifier, singleOrderProvider, trackingProvider } from './single_order_notifier';

const ORDER = '/me/orders/1';
const PARCEL = '/me/global/parcels/12';
const form = (method: string | null, isAdditionalPayment = false) => new CheckoutForm({ method, isAdditionalPayment });
const CARD_CHARGE = JSON.stringify({ order_id: 'ord_1', amount: { currency: 'USD', total: 14 } });

function fakeUi() {
  return { showLoading: jest.fn(), hideLoading: jest.fn(), showSnackBar: jest.fn(), navigateTo: jest.fn() } satisfies PaymentUi;
}

beforeEach(() => paymentFake.reset());
afterEach(() => jest.useRealTimers());

describe('a single order', () => {
  it('answers nothing when it fails to load, and shows nothing old while it loads again', async () => {
    const api = fakeApi();
    api.reply('GET', ORDER, 200, singleOrderAnswer()).reply('GET', ORDER, 503).reply('GET', ORDER, 200, singleOrderAnswer());
    const notifier = singleOrderNotifier();
    const state = testState();
    await expect(notifier.fetchSingleOrder(1)).resolves.toMatchObject({ archived: false });
    await expect(notifier.fetchSingleOrder(1)).resolves.toBeNull();
    expect(state.state(singleOrderProvider(1))?.status).toBe('error');

    const release = api.hold('GET', ORDER);
    const again = notifier.fetchSingleOrder(1);
    expect([state.state(singleOrderProvider(1))?.status, state.data(singleOrderProvider(1))]).toEqual(['pending', undefined]);
    release();
    await expect(again).resolves.not.toBeNull();
  });

  it('loads afresh each time its page opens', async () => {
    const api = fakeApi();
    api.reply('GET', ORDER, 200, singleOrderAnswer()).reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1, { status: 'paid' })));
    const page = observe(singleOrderProvider(1));
    await page.until((r) => r.isSuccess);
    const paymentPage = observe(singleOrderProvider(1));
    const paid = await paymentPage.until((r) => r.data?.order.status === OrderStatus.Paid);
    expect(api.callsTo('GET', ORDER)).toHaveLength(2);
    expect(paid.data?.order.status).toBe(OrderStatus.Paid);
    page.stop();
    paymentPage.stop();
  });

  it('hands "{}" to the payment when the service sent no charge, then loads the order again', async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDER, 200, singleOrderAnswer())
      .reply('POST', '/orders/1/payments', 201, payAnswer('pending', null))
      .reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1, { status: 'paid' })));
    const page = observe(singleOrderProvider(1));
    await page.until((r) => r.isSuccess);

    const ui = fakeUi();
    const outcome = await completePayment(ui, { isWarehouseOrder: false, isParcel: false }, () =>
      singleOrderNotifier().payOrder(1, form('alipay')),
    );
    expect(outcome?.status).toBe(PaymentStatus.success);
    expect(paymentFake.calls).toEqual([{ method: 'createPayment', args: { data: '{}' } }]);
    expect(ui.navigateTo.mock.calls).toEqual([['/checkout_success?order_type=0']]);
    await page.until((r) => r.data?.order.status === OrderStatus.Paid);
    page.stop();
  });

  it("pays an item's additional payment by card with the loaded order's address as shipping", async () => {
    const api = fakeApi();
    api
      .reply('GET', ORDER, 200, singleOrderAnswer())
      .reply('POST', '/order/item/additional_payments/1/pay', 201, payAnswer('pending', CARD_CHARGE));
    await singleOrderNotifier().fetchSingleOrder(1);
    paymentFake.cancelNext();
    const outcome = await singleOrderNotifier().payOrder(1, form('visa', true));
    expect(outcome.status).toBe(PaymentStatus.cancel);
    expect(api.callsTo('POST', '/order/item/additional_payments/1/pay')[0].body).toEqual({ payment: { channel: 'airwallex_card' } });
    const sent = JSON.parse(paymentFake.calls[0].args.data);
    expect(sent.order.shipping.address).toMatchObject({ city: 'Los angeles', state: 'California', country_code: 'US' });
  });

  it('fails after the service answered when the order was never loaded', async () => {
    const api = fakeApi();
    api.reply('POST', '/orders/1/payments', 201, payAnswer());
    await expect(singleOrderNotifier().payOrder(1, form('alipay'))).rejects.toThrow(/not loaded/);
    expect(paymentFake.calls).toEqual([]);
  });

  it('goes on to the success page when the service says the order was already paid', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] });
    const api = fakeApi();
    api
      .reply('GET', ORDER, 200, singleOrderAnswer())
      .reply('POST', '/orders/1/payments', 422, { error: { code: 12545, message: 'paid' } });
    await singleOrderNotifier().fetchSingleOrder(1);
    const ui = fakeUi();
    await completePayment(ui, { isWarehouseOrder: true, isParcel: false }, () => singleOrderNotifier().payOrder(1, form('wx')));
    expect(ui.showSnackBar.mock.calls[0][0]).toBe(ALREADY_PAID_TEXT);
    jest.advanceTimersByTime(1_500);
    expect(ui.navigateTo.mock.calls).toEqual([['/checkout_success?order_type=1']]);
  });

  it.each([
    ['archive', 200, true, true],
    ['unarchive', 204, true, false],
  ] as const)('%s answered %p marks the order', async (action, status, answer, archived) => {
    const api = fakeApi();
    api.reply('GET', ORDER, 200, singleOrderAnswer(orderJson(1), { archived: !archived })).reply('PUT', `${ORDER}/${action}`, status, {});
    await singleOrderNotifier().fetchSingleOrder(1);
    await expect(singleOrderNotifier()[action](1)).resolves.toBe(answer);
    expect(testState().data<{ archived: boolean }>(singleOrderProvider(1))?.archived).toBe(archived);
  });

  it('answers false and changes nothing when archiving fails', async () => {
    const api = fakeApi();
    api.reply('GET', ORDER, 200, singleOrderAnswer()).fail('PUT', `${ORDER}/archive`);
    await singleOrderNotifier().fetchSingleOrder(1);
    await expect(singleOrderNotifier().archive(1)).resolves.toBe(false);
    expect(testState().data<{ archived: boolean }>(singleOrderProvider(1))?.archived).toBe(false);
  });
});

describe('a single parcel', () => {
  it('never shows the unpaid state of an earlier visit after it was paid elsewhere', async () => {
    const api = fakeApi();
    api.reply('GET', PARCEL, 200, parcelAnswer()).reply('GET', PARCEL, 200, parcelAnswer(parcelJson({ status: 'paid' })));
    const first = observe(parcelProvider(12));
    await first.until((r) => r.isSuccess);
    first.stop();
    // The customer leaves the page: it is gone by the time the next opens.
    await new Promise((r) => setTimeout(r, 0));

    const second = observe(parcelProvider(12));
    await second.until((r) => r.isSuccess);
    expect(second.results.map((r) => r.data?.parcel.status ?? null)).not.toContain(OrderStatus.Unpaid);
    expect(second.result().data?.parcel.status).toBe(OrderStatus.Paid);
    second.stop();
  });

  it('pays from the wallet at once and loads the parcel again', async () => {
    const api = fakeApi();
    api
      .reply('GET', PARCEL, 200, parcelAnswer())
      .reply('POST', '/global/parcels/12/payments', 201, payAnswer('paid', '{}'))
      .reply('GET', PARCEL, 200, parcelAnswer(parcelJson({ status: 'paid' })));
    const page = observe(parcelProvider(12));
    await page.until((r) => r.isSuccess);
    const seenBefore = page.results.length;
    const ui = fakeUi();
    await completePayment(ui, { isWarehouseOrder: false, isParcel: true }, () =>
      parcelNotifier().payOrder(12, form('tindrel_wallet')),
    );
    expect([paymentFake.calls, ui.navigateTo.mock.calls]).toEqual([[], [['/checkout_success?order_type=2']]]);
    await page.until((r) => r.data?.parcel.status === OrderStatus.Paid);
    const after = page.results.slice(seenBefore);
    expect(after.map((r) => r.data?.parcel.status ?? null)).not.toContain(OrderStatus.Unpaid);
    page.stop();
  });

  it('shows a failed load as its error', async () => {
    const api = fakeApi();
    api.reply('GET', PARCEL, 500);
    await parcelNotifier().findOne(12);
    expect(testState().state(parcelProvider(12))?.status).toBe('error');
  });
});

describe('tracking', () => {
  it("loads an item's tracking, or its failure", async () => {
    const api = fakeApi();
    api
      .reply('GET', '/me/orders/items/7/track', 200, { data: { tracking: null, address: singleOrderAnswer().data.address, zones: [] } })
      .fail('GET', '/me/orders/items/8/track');
    await expect(testState().load(trackingProvider(7))).resolves.toMatchObject({ tracking: null });
    await expect(testState().load(trackingProvider(8))).rejects.toThrow('Network Error');
  });
});

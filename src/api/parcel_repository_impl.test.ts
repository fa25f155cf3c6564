/*
 * Runs the parcel repository against a scripted API and checks what comes out of `findOne` and
 * what `payOrder` sends. The loading tests vary one part of a fixture answer and look at the
 * assembled state or the decode failure. The payment tests look at the recorded calls instead.
 */
import { OrderStatus } from '@/models/enums/order_status';
import { PaymentMethodCode } from '@/models/enums/payment_method';
import { CheckoutForm } from '@/models/forms/checkout_form';
import { DecodeError } from '@/record/decode_error';
import { parcelAnswer, parcelJson, payAnswer } from '@test/fixtures/order_answers';
import { addressJson } from '@test/fixtures/orders';
import { fakeApi } from '@test/http';

/**
 * Returns the pending promise, so a test can either await the state or assert on its rejection.
 * The id is fixed at 12 to match the scripted path.
 */
function loaded(answer: unknown) {
  const api = fakeApi();
  api.reply('GET', '/me/global/parcels/12', 200, answer);
  return api.repos.parcel.findOne(12);
}

describe('ParcelRepositoryImpl', () => {
  it('assembles the parcel page: rounded fee in the shipping, the rule of the delivery country, measured packages', async () => {
    const state = await loaded(
      parcelAnswer(parcelJson(), {
        paymentMethod: 'paypal',
        coupon: { code: 'SHIP5', currencyDiscount: { amount: 500 } },
      }),
    );
    // 300 ÷ 0.14 = 2142.86, rounded up; the fee itself stays the service's.
    expect([state.parcel.shipping, state.parcel.paymentFee]).toEqual([14_143, 300]);
    // The payment method and the coupon arrive beside the parcel, and end up on it.
    expect([state.parcel.paymentMethod, state.parcel.discount, state.parcel.couponCode]).toEqual([
      PaymentMethodCode.PayPal,
      500,
      'SHIP5',
    ]);
    // The fee rule is the one whose country equals that of the delivery address.
    expect([state.overdueInfo.country, state.overdueInfo.overdueFee]).toEqual(['us', 200]);
    expect(state.dimensions.map((d) => d.externalOrderId)).toEqual(['W1']);
    expect([state.address.id, state.zones.length, state.items.length]).toEqual([4, 2, 1]);
  });

  // The conversion fee is not added to a shipping of 0.
  it('keeps a free shipping free and reads no coupon as no discount', async () => {
    const state = await loaded(parcelAnswer(parcelJson({ shipping: 0 })));
    expect([state.parcel.shipping, state.parcel.discount, state.parcel.couponCode]).toEqual([0, 0, null]);
  });

  // The first two statuses are imposed on the items; with a paid parcel the item shows its own
  // status.
  it.each([
    ['paying', OrderStatus.Pending],
    ['canceled', OrderStatus.Canceled],
    ['paid', OrderStatus.InGlobalParcel],
  ])('a parcel that is %s gives its items the status %s', async (status, shown) => {
    const state = await loaded(parcelAnswer(parcelJson({ status })));
    expect(state.items.map((i) => i.orderItem.internalStatus)).toEqual([shown]);
  });

  // The patterns pin the path in the message, so a failure at another key does not pass.
  it.each([
    [
      'no storage rule for the delivery country',
      parcelAnswer(parcelJson(), { address: { ...addressJson, country: 'de' } }),
      /warehouseFees\.formulas/,
    ],
    ['a rate that is no number', parcelAnswer(parcelJson({ currencyRate: 'x' })), /data\.parcel\.currencyRate/],
  ])('fails on %s', async (_, answer, where) => {
    // One promise serves both assertions, so the request is made once.
    const failure = loaded(answer);
    await expect(failure).rejects.toBeInstanceOf(DecodeError);
    await expect(failure).rejects.toThrow(where);
  });

  it('pays a parcel by card through the card channel, marked global', async () => {
    const api = fakeApi();
    api.reply('POST', '/global/parcels/12/payments', 201, payAnswer());
    await api.repos.parcel.payOrder(12, new CheckoutForm({ method: 'visa', isAdditionalPayment: false }));
    // The method 'visa' becomes the card channel, and the global flag comes from the repository,
    // not from the form.
    expect(api.calls.map((c) => c.body)).toEqual([{ payment: { channel: 'airwallex_card', is_global: true } }]);
  });

  it('sends no payment without a method', async () => {
    const api = fakeApi();
    await expect(
      api.repos.parcel.payOrder(12, new CheckoutForm({ method: null, isAdditionalPayment: false })),
    ).rejects.toThrow();
    // `toThrow()` accepts any error, so the empty call list is what proves the check runs before
    // sending.
    expect(api.calls).toEqual([]);
  });
});

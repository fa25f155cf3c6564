/*
 * Checks that an order header writes its date as ISO text and compares dates by their instant.
 */
import { OrderMeta } from './order_meta';

describe('OrderMeta', () => {
  it('writes its header with the date as ISO text', () => {
    const meta = new OrderMeta({
      number: 'T100',
      createdAt: new Date(Date.UTC(2024, 4, 1)),
      currencyRate: 0.14,
      currency: 'usd',
    });
    expect(meta.toJson()).toEqual({
      number: 'T100',
      createdAt: '2024-05-01T00:00:00.000Z',
      currencyRate: 0.14,
      currency: 'usd',
    });
    // The copy holds another Date object, so comparing by reference would fail.
    expect(meta.equals(meta.copyWith({ createdAt: new Date(Date.UTC(2024, 4, 1)) }))).toBe(true);
  });
});

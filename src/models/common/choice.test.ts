/*
 * Checks the filter option as an immutable value: choosing it means making a copy with `selected`
 * true, which no longer equals the original. It is built in the app and refuses to be read from
 * JSON.
 */
import { Localization } from '@/models/common/localization';

import { Choice } from './choice';

describe('Choice', () => {
  const orders = new Choice({ label: 'Orders', value: 'payment', selected: false });

  it('compares by value and is marked chosen by a copy', () => {
    expect(orders.equals(new Choice({ label: 'Orders', value: 'payment', selected: false }))).toBe(true);
    const chosen = orders.copyWith({ selected: true });
    expect(chosen.equals(orders)).toBe(false);
    expect([chosen.label, chosen.value, chosen.localization]).toEqual(['Orders', 'payment', null]);
    // The nested localization prints through its own toString, so its English text appears instead
    // of a field listing.
    expect(String(orders.copyWith({ localization: new Localization({ en: 'Orders', zhCn: '订单' }) }))).toBe(
      'Choice(label: Orders, value: payment, localization: Orders, selected: false)',
    );
  });

  it('is never read from JSON', () => {
    expect(() => Choice.fromJson(orders.toJson())).toThrow('Choice has no reader');
  });
});

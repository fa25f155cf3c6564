/*
 * Checks the panel's pure helpers without rendering anything: how a list of packages is
 * classified, how storage days are counted, and how a country's limits fill the large parcel text.
 */
import { WarehousePkg } from '@/models/warehouse/warehouse_item';

import { getLargeTooltipsText, LARGE_PARCEL_RULES, splitState, storageDays } from './warehouse_panel';

const pkg = (size: string) => new WarehousePkg({ size, weight: '1.2', length: '30', width: '20', height: '10' });

describe('warehouse panel', () => {
  it.each<[string, string[], Partial<ReturnType<typeof splitState>>]>([
    ['one large package', ['large'], { multi: false, large: true, allSmall: false, anyLarge: false }],
    ['two small packages', ['small', 'small'], { multi: true, large: false, allSmall: true, anyLarge: false }],
    ['a small and a large package', ['small', 'large'], { multi: true, large: false, allSmall: false, anyLarge: true }],
    ['no package', [], { multi: false, large: false }],
  ])('reads %s', (_, sizes, expected) => {
    // toMatchObject compares only the keys that are listed, so the empty case makes no statement
    // about allSmall and anyLarge.
    expect(splitState(sizes.map(pkg))).toMatchObject(expected);
  });

  it.each([
    [2, 1],
    [30, 2],
    [24, 2],
  ])('counts an item received %s hours ago as stored %s days', (hours, days) => {
    const now = new Date('2026-03-10T12:00:00Z');
    // Both instants are given, so the real clock plays no part. At exactly 24 hours the quotient
    // is 1, and adding 1 gives day 2.
    expect(storageDays(new Date(now.getTime() - hours * 3_600_000), now)).toBe(days);
  });

  it('explains a large parcel to Hong Kong with its own limits', () => {
    const rule = LARGE_PARCEL_RULES.hk;
    expect(getLargeTooltipsText(rule.fee, rule.length, rule.weight)).toBe(
      'This parcel is large. Any parcel with a weight of 20kg or greater OR if the parcel length exceeds 100cm is deemed large. A fee of ¥10 will be applied for each large parcel.',
    );
    expect(LARGE_PARCEL_RULES.gb).toBeUndefined();
  });
});

/*
 * Checks the warehouse panel at three levels: the plain functions that read package sizes and word
 * the large-parcel text, one weight widget drawn alone, and the whole tab over a faked API. The
 * drawn cases press a control, then wait for the text it opens. The router is mocked for all of
 * them, so no navigator is needed.
 */
import { screen } from '@testing-library/react-native';

import { Dimension, WarehousePkg } from '@/models/warehouse/warehouse_item';
import { seed, US_ADDRESS } from '@test/fixtures/addresses';
import { shippingEntryJson, priceRuleJson, warehouseBodyJson } from '@test/fixtures/warehouse';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import {
  getLargeTooltipsText,
  LARGE_PARCEL_RULES,
  MetaWeight,
  SPLIT_TEXT,
  splitState,
  VOLUMETRIC_TIPS,
} from '@/ui/warehouse/warehouse_panel';
import { WarehouseTab } from './warehouse_tab';

// Jest lifts this call above the imports, so the components already load with the fake router.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
  usePathname: () => '/orders',
  useLocalSearchParams: () => ({ tab: 'warehouse' }),
}));

/**
 * Size is the one thing that varies; the measures are fixed strings, so the table cases differ by
 * size alone.
 */
const pkg = (size: string) => new WarehousePkg({ size, weight: '1.2', length: '30', width: '20', height: '10' });

describe('warehouse panel', () => {
  // toMatchObject compares the listed fields only, so the empty case says nothing of allSmall or
  // anyLarge. A small and a large package give large: false but anyLarge: true, since large is
  // about a lone package.
  it.each<[string, string[], Partial<ReturnType<typeof splitState>>]>([
    ['one large package', ['large'], { multi: false, large: true, allSmall: false, anyLarge: false }],
    ['two small packages', ['small', 'small'], { multi: true, large: false, allSmall: true, anyLarge: false }],
    ['a small and a large package', ['small', 'large'], { multi: true, large: false, allSmall: false, anyLarge: true }],
    ['no package', [], { multi: false, large: false }],
  ])('reads %s', (_, sizes, expected) => {
    expect(splitState(sizes.map(pkg))).toMatchObject(expected);
  });

  it('explains a large parcel to Hong Kong with its own limits', () => {
    const rule = LARGE_PARCEL_RULES.hk;
    expect(getLargeTooltipsText(rule.fee, rule.length, rule.weight)).toBe(
      'This parcel is large. Any parcel with a weight of 20kg or greater OR if the parcel length exceeds 100cm is deemed large. A fee of ¥10 will be applied for each large parcel.',
    );
    expect(LARGE_PARCEL_RULES.gb).toBeUndefined();
  });

  // Plain objects inherit "constructor", so a bare index would find a function where a country
  // without a row should give undefined.
  it('explains a large parcel to a code that only looks like a table key with the volumetric tips', async () => {
    const dimension = new Dimension({ externalOrderId: 'B', packages: [pkg('large')], weight: '0.8' });
    const { user } = renderWithStore(<MetaWeight country="constructor" large split={false} dimension={dimension} />);
    await user.press(screen.getByRole('button', { name: '0.8kg' }));
    expect(await screen.findByText(VOLUMETRIC_TIPS[0])).toBeOnTheScreen();
  });

  it('lists the packages of a split bundle on the warehouse tab, marking the large one', async () => {
    // The two weights add up to the bundle's 1.25: 0.5 + 0.75.
    const packages = [
      { size: 'small', weight: '0.5', length: '30', width: '20', height: '10' },
      { size: 'large', weight: '0.75', length: '120', width: '40', height: '40' },
    ];
    const api = fakeApi()
      .reply(
        'GET',
        '/global/cart/items',
        200,
        warehouseBodyJson({ dimensions: [{ externalOrderId: 'A', weight: '1.25', packages }] }),
      )
      .reply('GET', '/global/shipping', 200, {
        data: { shipping: [shippingEntryJson('us', [priceRuleJson('0', '2')])], texts: [] },
      });
    // The wallet request fails here, and the expectations below must hold regardless.
    api.fail('GET', '/me/wallet');
    seed(api.services, { addresses: [US_ADDRESS] });
    const { user } = renderWithStore(<WarehouseTab />, { services: api.services });
    await user.press(await screen.findByRole('button', { name: 'Qty: 4' }));
    expect(await screen.findByText(SPLIT_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('120*40*40cm')).toBeOnTheScreen();
    // getAllByText already throws on no match; the length also rules out a mark on the small
    // package.
    expect(screen.getAllByText('Large')).toHaveLength(1);
  });
});

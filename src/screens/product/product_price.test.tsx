/*
 * Checks the shipping line's place name and the price display. shippingPlace is called directly
 * with a small zone list, while ProductPrice is rendered inside an OpenedProductScope, because it
 * reads its product from there.
 */
import { screen } from '@testing-library/react-native';

import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { Platform } from '@/models/enums/platform';
import { Product } from '@/models/product/product';
import { ProductQuery } from '@/models/product/product_requests';
import { productJson } from '@test/fixtures/product';
import { addressJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { OpenedProductScope } from './product_page_context';
import { ProductPrice, shippingPlace } from './product_price';

describe('shipping place', () => {
  // Two trees linked by parentId: 31 > 3101 > 310106, and 44 alone. The names are lower case, so
  // the expected results also prove the capitalizing.
  const zones = [
    new Zone({ id: 31, parentId: null, name: 'shanghai' }),
    new Zone({ id: 3101, parentId: 31, name: 'shanghai city' }),
    new Zone({ id: 310106, parentId: 3101, name: 'jing’an' }),
    new Zone({ id: 44, parentId: null, name: 'guangdong' }),
  ];
  const address = (country: string, zoneId: number) => Address.fromJson(addressJson(1, country, { zoneId }));

  // Zone 310106 resolves to a three-step path whose second entry is the city; 44 has a path of
  // one, so the province is used; 999 has no path. The address abroad is decided by country before
  // its zone is looked up.
  it.each<[string, Address, string]>([
    ['a Chinese district: its city', address('cn', 310106), 'Shanghai city'],
    ['a Chinese province alone: the province', address('cn', 44), 'Guangdong'],
    ['a zone the session does not list: China', address('cn', 999), 'China'],
    ['an address abroad: the warehouse', address('us', 9101), 'China Warehouse'],
  ])('%s', (_, a, place) => {
    expect(shippingPlace(a, zones)).toBe(place);
  });
});

describe('page price', () => {
  // Takes the lowest and highest price in that order. With no SKUs and no promotion, those two
  // amounts are what the displayed price rests on.
  function show(prices: number[]) {
    const product = Product.fromJson(
      productJson({
        skuCategories: [],
        skuOptions: [],
        skus: [],
        promotion: null,
        minPrice: prices[0],
        maxPrice: prices[1],
      }),
    );
    const api = fakeApi();
    const request = new ProductQuery({
      platform: Platform.Taobao,
      country: 'cn',
      zoneId: '310106',
      skus: '',
      skuId: null,
    });
    renderWithStore(
      <OpenedProductScope product={product} request={request}>
        <ProductPrice />
      </OpenedProductScope>,
      { services: api.services },
    );
  }

  it('shows one amount when the lowest and highest agree, else both joined by a tilde', () => {
    show([2000, 2000]);
    // The query form returns null for a missing element, where the get form would throw. The first
    // tree is unmounted before the second is rendered, so each check sees one price.
    expect(screen.queryByTestId('product.price.high')).toBeNull();
    screen.unmount();
    show([2000, 3000]);
    expect(screen.getByTestId('product.price.high')).toBeTruthy();
    expect(screen.getByText('~', { exact: false })).toBeTruthy();
  });
});

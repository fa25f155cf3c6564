/*
 * Presses each link and checks the address pushed to a mocked router. The shop and product links
 * also leave a head start, an object kept under the path they open, and the tests read it back
 * after the press. Both records outlive a single test, so they are reset before each one.
 */
import { screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { Localization } from '@/models/common/localization';
import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { SKUOption } from '@/models/product/sku';
import { ProductsQuery } from '@/models/products/products_query';
import { headStartFor, offerHeadStart } from '@/routes/extras';
import { renderWithStore } from '@test/render';

import { ProductLink, ShopLink, UserLink } from './links';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn() } }));
const push = router.push as jest.Mock;

beforeEach(() => {
  push.mockClear();
  offerHeadStart('/', null);
});

/**
 * Lists the first argument of every push, so comparing it with a one-entry list also proves that a
 * press navigates once.
 */
const pushed = () => push.mock.calls.map((c) => c[0] as string);

describe('ShopLink.formatShopName', () => {
  // The titles print names with `%j`, whose quotes make stray spaces visible. A dropped word
  // leaves the spaces around it: `Nike Self-Operated store` keeps two between `Nike` and `Store`.
  it.each([
    ['jingdong flagship store', ' Flagship Store'],
    ['House OF Brands', 'House of Brands'],
    ['Apple Official Store', 'Apple official Store'],
    ['jd.com apple store', ' Apple Store'],
    ['Nike Self-Operated store', 'Nike  Store'],
  ])('%j → %j', (name, shown) => {
    expect(ShopLink.formatShopName(name)).toBe(shown);
  });
});

describe('ShopLink', () => {
  // A Taobao shop is searched on Tmall; the other two platforms keep their own.
  it.each([
    [Platform.Taobao, Platform.Tmall],
    [Platform.Tmall, Platform.Tmall],
    [Platform.Jingdong, Platform.Jingdong],
  ])('opens the shop search of a %s shop on %s', async (platform, searched) => {
    const shopName = new Localization({ en: 'Acme', zhCn: '' });
    const { user } = renderWithStore(
      <ShopLink shopId={42} platform={platform} shopName={shopName}>
        <Text>Acme</Text>
      </ShopLink>,
    );
    await user.press(screen.getByRole('link'));
    expect(pushed()).toEqual([`/products?platform=${searched.wire}&shopId=42`]);
    // The address carries only the platform and the shop id. The shop name, sorting and paging
    // travel in the query object offered for `/products`.
    const query = headStartFor('/products') as ProductsQuery;
    expect(query).toBeInstanceOf(ProductsQuery);
    expect(query.toJson()).toEqual(
      expect.objectContaining({
        sort: 'popularity',
        translate: true,
        pagination: { page: 1, perPage: 20 },
        platform: searched.wire,
        shopId: 42,
        shopName: { en: 'Acme', zhCn: '' },
        props: [],
        q: null,
        image: null,
        categoryId: null,
      }),
    );
  });
});

describe('ProductLink', () => {
  const args = (id: string, platform: Platform = Platform.Taobao, skuOptions: SKUOption[] = []) =>
    new ProductArgs({ platform, id, skuOptions });

  // Encoding the slash keeps an id within one path segment. Options become `category:id` pairs
  // joined by an encoded semicolon, so 1:2 and 3:4 give `1:2%3B3:4`.
  it.each([
    ['a plain id', args('123'), '/products/123'],
    ['an id with a space and a slash, encoded', args('a b/c'), '/products/a%20b%2Fc'],
    ['a JD product, named in the query', args('9', Platform.Jingdong), '/products/9?platform=jingdong'],
    [
      'options chosen in advance',
      args('9', Platform.Taobao, [new SKUOption({ categoryId: 1, id: 2 }), new SKUOption({ categoryId: 3, id: 4 })]),
      '/products/9?skus=1:2%3B3:4',
    ],
  ])('opens %s', async (_name, a, location) => {
    const { user } = renderWithStore(
      <ProductLink args={a} accessibilityLabel="Product">
        <Text>go</Text>
      </ProductLink>,
    );
    await user.press(screen.getByRole('link', { name: 'Product' }));
    expect(pushed()).toEqual([location]);
    // The head start is looked up by the path without its query, and `toBe` requires the very
    // object given to the link, not a copy.
    expect(headStartFor(location.split('?')[0])).toBe(a);
  });

  // Percent-encoding leaves dots as they are, so `..` would still act as a step up in the path.
  // The link is drawn, but its press pushes nothing.
  it('drops a link whose id would change the path', async () => {
    const { user } = renderWithStore(
      <ProductLink args={args('..')}>
        <Text>go</Text>
      </ProductLink>,
    );
    await user.press(screen.getByRole('link'));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('UserLink', () => {
  it('opens the public reviews of the username, encoded', async () => {
    const { user } = renderWithStore(
      <UserLink username="li ming">
        <Text>Li</Text>
      </UserLink>,
    );
    await user.press(screen.getByRole('link'));
    expect(pushed()).toEqual(['/discover/users/li%20ming/reviews']);
  });

  it('is not a link without a username', () => {
    renderWithStore(
      <UserLink username={null}>
        <Text>Anonymous</Text>
      </UserLink>,
    );
    // The children are still drawn without a username; only the link role goes.
    expect(screen.getByText('Anonymous')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });
});

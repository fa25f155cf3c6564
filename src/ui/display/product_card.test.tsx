/*
 * Renders the product tiles and checks the price they show, the pictures they ask for and where
 * their presses lead. Navigation is mocked, so a press is judged by the path and `extra` handed to
 * `pushTo`. Settings are put in CNY before each test, which lets a marked-up fen amount be read
 * straight off the tile: 1260 is ¥12.60. Elements are found by test ids built from the product id,
 * or by role and accessible name where being a link or a button is the point.
 */
import { screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { Platform } from '@/models/enums/platform';
import { defaultProductImage } from '@/models/product/default_cover';
import { ProductArgs } from '@/models/product/product_args';
import { ProductCardData } from '@/models/product/product_card_data';
import { ProductPromotionPrice } from '@/models/product/promotion';
import { getBadgeUrl } from '@/rules/product';
import { pushTo } from '@/routes/navigation';
import { putSettings } from '@test/fixtures/display';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { ProductCard, ProductListSkeleton, TrendingProductCard } from './product_card';
import { QuickProductSheetProvider } from './quick_product_sheet';

// Jest hoists this call above the imports, so the cards load with the mocked module. `hrefOf`
// hands the location back unchanged, which keeps the expected paths readable.
jest.mock('@/routes/navigation', () => ({
  hrefOf: (location: string) => location,
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
}));

beforeEach(() => {
  // The mock is shared by the whole file; without clearing it, `calls[0]` could belong to an
  // earlier test.
  jest.mocked(pushTo).mockClear();
  putSettings(withRepositories({}).services, { currency: 'cny' });
});

const cover = new Resource({ id: 'https://img.example/c.jpg', provider: 'network' });

/**
 * A Taobao product without seller or promotion, so a test names just the fields it is about.
 */
function data(overrides: Partial<ConstructorParameters<typeof ProductCardData>[0]> = {}) {
  return new ProductCardData({
    id: '42',
    titles: new Localization({ en: 'Mug', zhCn: '杯子' }),
    minPrice: 1000,
    maxPrice: 2000,
    sellerId: null,
    promotion: null,
    cover,
    location: null,
    platform: Platform.Taobao,
    unavailable: null,
    sold: 0,
    ...overrides,
  });
}

/**
 * An image source may be one object or an array of them; wrapping and flattening gives the first
 * in both cases.
 */
const imageOf = (testID: string) => [screen.getByTestId(`${testID}.image`).props.source].flat()[0];

describe('ProductCard', () => {
  // Marked up: 1000 fen → 1260, 800 → 1048.
  it.each([
    ['a lower promotion price', new ProductPromotionPrice({ minPrice: 800, maxPrice: 900 }), '¥10.48'],
    ['a higher promotion price', new ProductPromotionPrice({ minPrice: 1200, maxPrice: 1300 }), '¥12.60'],
    ['no promotion', null, '¥12.60'],
  ])('with %s shows the marked-up card price', (_, promotion, text) => {
    renderWithStore(<ProductCard data={data({ promotion })} />);
    // The promotion is weighed against the product's price before the mark-up: 800 is below 1000
    // and is used, while 1200 is not, so the card keeps 1000 and shows ¥12.60.
    expect(screen.getByTestId('product_card.42.footer.price')).toHaveTextContent(text);
  });

  it('opens the product page from its cover with the card as its head start, and collects without asking for sign-in', async () => {
    const card = data({ platform: Platform.Tmall });
    const { user } = renderWithStore(<ProductCard data={card} />);
    await user.press(screen.getByRole('link', { name: 'Mug' }));
    const args = new ProductArgs({ platform: Platform.Tmall, id: '42', skuOptions: [] });
    // The card's data travels as `extra`, giving the product page something to show while it
    // loads.
    expect(jest.mocked(pushTo).mock.calls[0]).toEqual(['/products/42?platform=tmall', { extra: card }]);
    await user.press(screen.getByRole('button', { name: 'Add to collection' }));
    // Collecting passes product arguments instead of the card's data, with the cover added, as the
    // footer builds them from its own props.
    expect(jest.mocked(pushTo).mock.calls[1]).toEqual([
      '/add_to_collection?id=42&platform=tmall',
      { extra: args.copyWith({ cover }) },
    ]);
  });

  // The badge depends on marketplace and seller id together, and its link needs a seller id made
  // of digits. Seller 725677994 gets a badge even under `Platform.All`, which has none by itself.
  it.each([
    ['a marketplace without a badge', Platform.All, null, null],
    ['a Tmall seller, as a link to the shop', Platform.Tmall, '99', 'link'],
    ['the supermarket, whatever the marketplace', Platform.All, '725677994', 'link'],
    ['a badge without a seller, not tappable', Platform.Jingdong, null, 'picture'],
  ])('badges %s', (_, platform, sellerId, kind) => {
    renderWithStore(<ProductCard data={data({ platform, sellerId })} />);
    const badge = screen.queryByTestId('product_card.42.main.badge');
    // Has to return before `imageOf`, whose lookup throws when the element is absent.
    if (kind === null) {
      expect(badge).toBeNull();
      return;
    }
    // The expected address comes from the same rule the card uses, so this checks that the card
    // passes on both platform and seller, not which picture the rule picks.
    expect(imageOf('product_card.42.main.badge')).toEqual({ uri: getBadgeUrl(platform, sellerId) });
    expect(screen.queryByRole('link', { name: "Seller's products" }) !== null).toBe(kind === 'link');
  });

  it('shows the default product picture without a cover', () => {
    renderWithStore(<ProductCard data={data({ cover: null })} />);
    expect(imageOf('product_card.42.main.cover')).toEqual({ uri: defaultProductImage().toUrl() });
  });

  // The footer asks the surrounding provider for a way to draw the sheet. With one, the press
  // builds and opens the sheet in place; with none, it pushes the product page.
  it('opens the quick look in a sheet when the screens provide one, else the product page', async () => {
    const sheet = (args: ProductArgs) => <Text>quick look at {args.id}</Text>;
    const { user } = renderWithStore(
      <QuickProductSheetProvider value={sheet}>
        <ProductCard data={data()} />
      </QuickProductSheetProvider>,
    );
    await user.press(screen.getByRole('button', { name: 'Quick view' }));
    expect(within(screen.getByTestId('product_card.42.footer.sheet')).getByText('quick look at 42')).toBeTruthy();
    expect(pushTo).not.toHaveBeenCalled();

    // The first tree must go before the second is mounted, or the lookup by button name would find
    // two cards.
    screen.unmount();
    const bare = renderWithStore(<ProductCard data={data()} />);
    await bare.user.press(screen.getByRole('button', { name: 'Quick view' }));
    // No push happened in the first half, so the first recorded call is the one from the bare
    // card.
    expect(jest.mocked(pushTo).mock.calls[0][0]).toBe('/products/42');
  });
});

describe('TrendingProductCard', () => {
  it('shows the default picture with the price tag without a cover', async () => {
    // This tile takes its price directly and has no promotion to weigh, yet applies the same
    // mark-up: 1000 fen becomes 1260.
    const { user } = renderWithStore(
      <TrendingProductCard id="7" price={1000} platform={Platform.Jingdong} priceTagBottom={20} />,
    );
    expect(imageOf('trending_card.7.cover')).toEqual({ uri: defaultProductImage().toUrl() });
    expect(screen.getByTestId('trending_card.7.price')).toHaveTextContent('¥12.60');
    // The whole tile is a single link, so the role alone identifies it.
    await user.press(screen.getByRole('link'));
    expect(jest.mocked(pushTo).mock.calls[0][0]).toBe('/products/7?platform=jingdong');
  });
});

it('ProductListSkeleton shows twenty card placeholders in two columns', () => {
  renderWithStore(<ProductListSkeleton />);
  // Ten rows of two cells make the twenty; changing the row count or the columns changes this
  // number.
  expect(screen.getAllByTestId('skeleton.product_card')).toHaveLength(20);
});

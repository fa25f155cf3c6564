/*
 * Checks the product grid: its column count, the place of extra tiles, the prices, and how seldom
 * cards are drawn again. A test fills the state through setup, renders ProductList with
 * renderWithStore and waits on settleLists before it looks at the screen. Later changes go through
 * the same state object or a rerender, followed by another settleLists, so the assertions read a
 * finished list. The drawing tests take a count after the first settling and compare against it
 * afterwards.
 */
import { FlashList } from '@shopify/flash-list';
import { act, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { Localization } from '@/models/common/localization';
import { Layout } from '@/models/enums/layout';
import { Platform } from '@/models/enums/platform';
import { ProductCardData } from '@/models/product/product_card_data';
import type { Services } from '@/state/services';
import { settingsKeys } from '@/state/settings/settings';
import { layoutAtom } from '@/state/ui/ui';
import { putSettings, settleLists } from '@test/fixtures/display';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { PriceFormat } from './price';
import { ProductList } from './product_list';

/**
 * The id doubles as the card's test id, so product(4) is found as product_card.4. Equal lowest and
 * highest prices leave one amount to show, the same for every product.
 */
const product = (id: number) =>
  new ProductCardData({
    id: String(id),
    titles: new Localization({ en: `Item ${id}`, zhCn: '' }),
    minPrice: 1000,
    maxPrice: 1000,
    sellerId: null,
    promotion: null,
    cover: null,
    location: null,
    platform: Platform.Taobao,
    unavailable: null,
    sold: 0,
  });
/**
 * Ids run from 0 to n - 1. Each call builds new objects, so a test that needs the same products
 * twice must keep the array.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i));

/**
 * Must run before the render, so that the first drawing already has the layout and currency.
 */
function setup(layout: Layout = Layout.MultiColumn, currency = 'cny') {
  const state = withRepositories({});
  putSettings(state.services, { currency });
  state.set(layoutAtom, layout);
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The lookup throws unless exactly one FlashList is drawn. It suits the aligned grid only: the
 * staggered one passes no numColumns.
 */
const columns = () => screen.UNSAFE_getByType(FlashList).props.numColumns as number;

describe('ProductList', () => {
  // One column needs both the permission and a layout other than MultiColumn. The third row has
  // the layout but not the permission, so it stays at 2.
  it.each([
    ['allowed, single column chosen', true, Layout.SingleColumn, 1],
    ['allowed, two columns chosen', true, Layout.MultiColumn, 2],
    ['not allowed, single column chosen', false, Layout.SingleColumn, 2],
  ])('%s', async (_, allow, layout, expected) => {
    setup(layout);
    renderWithStore(<ProductList products={products(3)} allowSingleColumn={allow} />);
    await settleLists();
    expect(columns()).toBe(expected);
    // The pattern ends right after the digits, which keeps out parts inside a card such as
    // product_card.0.footer.price.
    expect(screen.getAllByTestId(/^product_card\.\d+$/).map((c) => c.props.testID)).toEqual([
      'product_card.0',
      'product_card.1',
      'product_card.2',
    ]);
  });

  it('follows a change of the layout setting at once', async () => {
    const state = setup();
    renderWithStore(<ProductList products={products(2)} allowSingleColumn />);
    await settleLists();
    // The grid starts with two columns. FlashList is keyed by the column count, so going from 2 to
    // 1 mounts a new list.
    act(() => state.set(layoutAtom, Layout.SingleColumn));
    await settleLists();
    expect(columns()).toBe(1);
  });

  it('places extra tiles among the products, the same ones on every drawing', async () => {
    const state = setup();
    const tiles = [<Text key="a">parcel A</Text>, <Text key="b">parcel B</Text>];
    renderWithStore(<ProductList products={products(3)} allowSingleColumn={false} extraTiles={tiles} />);
    await settleLists();
    const order = () => screen.getAllByTestId(/^product_list\.tile\./).map((t) => t.props.testID);
    // With three products only one of the two extra tiles finds a place, after the second product.
    const expected = [
      'product_list.tile.product.0',
      'product_list.tile.product.1',
      'product_list.tile.extra.0',
      'product_list.tile.product.2',
    ];
    expect(order()).toEqual(expected);
    expect(screen.getByText('parcel A')).toBeTruthy();
    expect(screen.queryByText('parcel B')).toBeNull();
    // The grid picks tiles by index and must leave the caller's array whole.
    expect(tiles).toHaveLength(2);
    // ProductList reads layoutAtom, so this draws it again even though the staggered grid ignores
    // the column choice; the order must hold.
    act(() => state.set(layoutAtom, Layout.SingleColumn));
    await settleLists();
    expect(order()).toEqual(expected);
  });

  // A grid of cards looks at the settings once, not once per card, and still follows them.
  it('prices every card from one look at the settings, and follows a change of currency', async () => {
    const state = setup();
    renderWithStore(<ProductList products={products(6)} allowSingleColumn={false} />);
    await settleLists();
    const prices = () => screen.getAllByTestId(/^product_card\.\d+\.footer\.price$/).map((p) => p.props.children);
    // 1000 fen marked up is 1260.
    expect(prices()).toEqual(Array(6).fill('¥12.60'));
    const settings = state.services.queryClient.getQueryCache().find({ queryKey: settingsKeys.settings() });
    // Six cards are on screen, so a card watching the settings for itself would push this above 1.
    expect(settings?.getObserversCount()).toBe(1);
    act(() => putSettings(state.services, { currency: 'usd' }));
    await settleLists();
    expect(prices()).toEqual(Array(6).fill('$1.76'));
  });

  it('draws only the new cards when more products come', async () => {
    setup();
    // Spying on the prototype counts calls on whichever PriceFormat instance the grid uses, and
    // the real method still runs.
    const draws = jest.spyOn(PriceFormat.prototype, 'text');
    const first = products(4);
    const view = renderWithStore(<ProductList products={first} allowSingleColumn={false} />);
    await settleLists();
    const before = draws.mock.calls.length;
    // Proves that the spy sees cards being drawn; otherwise the check on later calls could pass
    // for the wrong reason.
    expect(before).toBeGreaterThanOrEqual(4);
    // The spread keeps the same four product objects, so only products 4 and 5 are new to the
    // list.
    view.rerender(<ProductList products={[...first, product(4), product(5)]} allowSingleColumn={false} />);
    await settleLists();
    // Two entries, one per new card, each with 1000 marked up to 1260. An old card drawn again
    // would add a third.
    expect(draws.mock.calls.slice(before).map(([fen]) => fen)).toEqual([1260, 1260]);
    expect(screen.getAllByTestId(/^product_card\.\d+$/)).toHaveLength(6);
    draws.mockRestore();
  });

  // Counted by a profiler around the grid: any card (or the grid) drawn again is a commit.
  it.each([
    ['another query of the page answers', (s: Services) => s.queryClient.setQueryData(['elsewhere'], { at: 1 })],
    ['the settings load again unchanged', (s: Services) => putSettings(s, { currency: 'cny' })],
    ['the settings change where prices do not look', (s: Services) => putSettings(s, { country: 'cn' })],
  ])('draws no card again when %s', async (_, update) => {
    const state = setup();
    const commits = jest.fn();
    renderWithStore(
      <Profiler id="grid" onRender={commits}>
        <ProductList products={products(6)} allowSingleColumn={false} />
      </Profiler>,
    );
    await settleLists();
    // Taken after settling, because laying out the list may itself cause commits.
    const before = commits.mock.calls.length;
    // The void drops whatever the update returns, so act gets a plain synchronous callback.
    act(() => void update(state.services));
    await settleLists();
    expect(commits.mock.calls.length).toBe(before);
    expect(screen.getAllByTestId(/^product_card\.\d+\.footer\.price$/).map((p) => p.props.children)).toEqual(
      Array(6).fill('¥12.60'),
    );
  });

  // One extra tile is enough to choose the staggered grid, so this covers that branch with zero
  // products: the tile has nothing to sit among and is not drawn.
  it('is empty without products, extra tiles or not', async () => {
    setup();
    renderWithStore(<ProductList products={[]} allowSingleColumn extraTiles={[<Text key="a">parcel A</Text>]} />);
    await settleLists();
    expect(screen.queryByTestId(/^product_list\.tile\./)).toBeNull();
    expect(screen.queryByText('parcel A')).toBeNull();
  });
});

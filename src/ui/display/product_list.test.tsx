import { FlashList } from '@shopify/flash-list';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Localization } from '@/models/common/localization';
import { Layout } from '@/models/enums/layout';
import { Platform } from '@/models/enums/platform';
import { ProductCardData } from '@/models/product/product_card_data';
import { layoutAtom } from '@/state/ui/ui';
import { putSettings, settleLists } from '@test/fixtures/display';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { ProductList } from './product_list';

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
const products = (n: number) => Array.from({ length: n }, (_, i) => product(i));

function setup(layout: Layout = Layout.MultiColumn) {
  const state = withRepositories({});
  putSettings(state.services);
  state.set(layoutAtom, layout);
  return state;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const columns = () => screen.UNSAFE_getByType(FlashList).props.numColumns as number;

describe('ProductList', () => {
  it.each([
    ['allowed, single column chosen', true, Layout.SingleColumn, 1],
    ['allowed, two columns chosen', true, Layout.MultiColumn, 2],
    ['not allowed, single column chosen', false, Layout.SingleColumn, 2],
  ])('%s', async (_, allow, layout, expected) => {
    setup(layout);
    renderWithStore(<ProductList products={products(3)} allowSingleColumn={allow} />);
    await settleLists();
    expect(columns()).toBe(expected);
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
    const expected = [
      'product_list.tile.product.0',
      'product_list.tile.product.1',
      'product_list.tile.extra.0',
      'product_list.tile.product.2',
    ];
    expect(order()).toEqual(expected);
    expect(screen.getByText('parcel A')).toBeTruthy();
    expect(screen.queryByText('parcel B')).toBeNull();
    expect(tiles).toHaveLength(2);
    act(() => state.set(layoutAtom, Layout.SingleColumn));
    await settleLists();
    expect(order()).toEqual(expected);
  });

  it('is empty without products, extra tiles or not', async () => {
    setup();
    renderWithStore(<ProductList products={[]} allowSingleColumn extraTiles={[<Text key="a">parcel A</Text>]} />);
    await settleLists();
    expect(screen.queryByTestId(/^product_list\.tile\./)).toBeNull();
    expect(screen.queryByText('parcel A')).toBeNull();
  });
});

/*
 * Tests the option picker at two levels: isOptionDisabled directly, on a small table of SKUs, and
 * the rendered SKU groups inside an OpenedProductScope. In the rendered tests the starting choice
 * travels as an options key in the request, and taps are then judged by the accessibility state of
 * the option buttons.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Product } from '@/models/product/product';
import { Platform } from '@/models/enums/platform';
import { ProductQuery } from '@/models/product/product_requests';
import { composeSkuKey, ProductSku, SKUOption } from '@/models/product/sku';
import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { OpenedProductScope } from './product_page_context';
import { isOptionDisabled, NO_OPTIONS_TEXT, SKU } from './sku';

/** The request of a Taobao page opened with the options `skus`. */
const request = (skus = '') =>
  new ProductQuery({ platform: Platform.Taobao, country: 'cn', zoneId: '310106', skus, skuId: null });

const titles = { en: 'x', zhCn: 'x' };
/**
 * Without a thumbnail a value is drawn as text; with one it is drawn as a picture, and its name
 * then appears under the group title when it is chosen.
 */
const opt = (categoryId: number, id: number, thumbnail: unknown = null) => ({ categoryId, id, titles, thumbnail });
const pic = { id: 'https://img.example/red.jpg', provider: 'network' };

/** Colour 1 (12 has a picture, 13 not) by size 3 (7, 8); 13 in size 7 is sold out. */
function product(patch: Record<string, unknown> = {}) {
  return Product.fromJson(
    productJson({
      id: '6543',
      platformType: 'taobao',
      skuCategories: [
        { id: 1, titles: { en: 'colour', zhCn: '颜色' } },
        { id: 3, titles: { en: 'size', zhCn: '尺码' } },
      ],
      skuOptions: [opt(1, 12, pic), opt(1, 13), opt(3, 7), opt(3, 8)],
      skus: [
        { id: '1:12;3:7', quantity: 5, prices: [500] },
        { id: '1:12;3:8', quantity: 1, prices: [500] },
        { id: '1:13;3:7', quantity: 0, prices: [500] },
        { id: '1:13;3:8', quantity: 2, prices: [500] },
      ],
      ...patch,
    }),
  );
}

/**
 * SKU takes no selection of its own: the chosen values are composed into the request's key, and
 * the scope makes the starting choice from it.
 */
function show(p: Product, selected: SKUOption[] = []) {
  const api = fakeApi();
  renderWithStore(
    <OpenedProductScope product={p} request={request(composeSkuKey(selected))}>
      <SKU product={p} />
    </OpenedProductScope>,
    { services: api.services },
  );
  return api;
}

// Red in size 7: a complete choice.
const chosen = (p: Product) => p.skuOptions.filter((o) => o.id === 12 || o.id === 7);
const option = (key: string) => screen.getByTestId(`product.sku.option.${key}`);
const a11y = (key: string): { checked?: boolean; disabled?: boolean } => option(key).props.accessibilityState ?? {};

describe('option choice', () => {
  // With value 2 chosen in group 1, value 4 of group 3 is in stock and value 5 is sold out; value
  // 6, used below, is in no SKU at all.
  const skus = [
    new ProductSku({ id: '1:2;3:4', quantity: 1, prices: [] }),
    new ProductSku({ id: '1:2;3:5', quantity: 0, prices: [] }),
  ];
  const v = (categoryId: number, id: number) => new SKUOption({ categoryId, id });

  // The id matters only for partial choices. For "1-2" with nothing else chosen, 3:5 makes one
  // value out of two groups, so it stays enabled before stock is looked at; with 1:2 chosen the
  // count is two, and the quantity of 0 disables it.
  it.each<[string, SKUOption, SKUOption[], string, boolean]>([
    ['a complete combination in stock', v(3, 4), [v(1, 2)], '1', false],
    ['a complete combination sold out', v(3, 5), [v(1, 2)], '1', true],
    ['a complete combination without a SKU', v(3, 6), [v(1, 2)], '1', true],
    // Nothing chosen in the other group yet: a SKU in stock can still complete it.
    ['a value that an in-stock SKU holds', v(3, 4), [], '1', false],
    ['a value only sold-out SKUs hold', v(3, 5), [], '1', true],
    ['a partial combination of a product whose id has a dash', v(3, 5), [], '1-2', false],
    ['a complete combination without stock, dash or not', v(3, 5), [v(1, 2)], '1-2', true],
  ])('%s', (_, value, selected, id, disabled) => {
    expect(isOptionDisabled(value, selected, skus, id, 2)).toBe(disabled);
  });

  it('says a product without option groups needs no choice', () => {
    show(product({ skuCategories: [], skuOptions: [], skus: [] }));
    expect(screen.getByText(NO_OPTIONS_TEXT)).toBeTruthy();
  });

  it('veils a value sold out beside the chosen ones and ignores taps on it', () => {
    const p = product();
    show(
      p,
      p.skuOptions.filter((o) => o.id === 7),
    );
    // Size 7 is chosen, so colour 13 would need 1:13;3:7, which has quantity 0, while colour 12
    // has 5 left in that size.
    expect(a11y('1:13').disabled).toBe(true);
    expect(a11y('1:12').disabled).toBeFalsy();
    // The press must change neither group: 13 stays unchosen and size 7 is not dropped.
    fireEvent.press(option('1:13'));
    expect(a11y('1:13').checked).toBe(false);
    expect(a11y('3:7').checked).toBe(true);
  });

  it('names a chosen picture value under its group, and clears it when tapped again', async () => {
    const p = product();
    show(p, chosen(p));
    // Of the two chosen values only colour 12 has a picture, so exactly one name is drawn; size 7
    // already shows its own as text.
    expect(screen.getByTestId('product.sku.chosen')).toBeTruthy();
    expect(a11y('1:12').checked).toBe(true);
    fireEvent.press(option('1:12'));
    await waitFor(() => expect(a11y('1:12').checked).toBe(false));
    expect(screen.queryByTestId('product.sku.chosen')).toBeNull();
  });

  it('keeps a JD product’s value when it is tapped again', () => {
    // Only the platform differs from the test above, so the same second tap on 1:12 shows that the
    // product's platform decides whether a choice can be cleared.
    const p = product({ platformType: 'jingdong' });
    show(p, chosen(p));
    fireEvent.press(option('1:12'));
    expect(a11y('1:12').checked).toBe(true);
  });
});

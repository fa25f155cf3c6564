/*
 * Tests the quantity row of the product page at two levels. The wording of the availability line
 * is checked as a plain function over a table of reasons, stock counts and the JD flag. The
 * stepping is checked by rendering the row and the minimum hint inside one opened-product scope,
 * pressing the buttons and reading the number back. Both parts share that scope's state, so the
 * hint, the count and the dimming of the buttons must agree.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Platform } from '@/models/enums/platform';
import { Product } from '@/models/product/product';
import { ProductQuery } from '@/models/product/product_requests';
import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { OpenedProductScope } from './product_page_context';
import { abilityText, CANNOT_SHIP_TEXT, MIN_QTY_TEXT, MinQtyTips, Qty, UNAVAILABLE_TEXT } from './qty';

describe('availability line', () => {
  // The columns after the name are the reason, the stock, whether the platform is JD, and the
  // expected line. The same stock of 25 is announced for Taobao but not for JD, and reason "stock"
  // is worded differently for the two.
  it.each<[string, string | null, number, boolean, string | null]>([
    ['stock left at Taobao', null, 25, false, '(25 available)'],
    ['stock left at JD', null, 25, true, null],
    ['an unknown stock with the buttons active', null, -1, false, null],
    ['no stock and no reason', null, 0, false, UNAVAILABLE_TEXT],
    ['out of stock', 'stock', 0, false, 'Out of stock'],
    ['out of stock at JD', 'stock', 0, true, 'Temporarily out of stock'],
    ['an address out of reach', 'area', 5, false, CANNOT_SHIP_TEXT],
    ['a banned category', 'banned_category', 5, false, CANNOT_SHIP_TEXT],
    [
      'the supermarket out of reach',
      'area_supermarket',
      5,
      true,
      'This product is out of stock at the moment. Please check back soon.',
    ],
    ['a reason without a text of its own', 'deleted_from_provider', 5, false, UNAVAILABLE_TEXT],
    ['a banned seller', 'seller_banned', 5, false, UNAVAILABLE_TEXT],
  ])('%s', (_, reason, available, isJd, text) => {
    // The last two reasons have no entry of their own, which pins the fallback: a code the app
    // does not know still yields a sentence.
    expect(abilityText(reason, available, isJd)).toBe(text);
  });
});

describe('quantity', () => {
  // Sold by threes from three, ten left; dear enough that the price table asks for no more.
  const product = Product.fromJson(
    productJson({
      platformType: 'taobao',
      skuCategories: [],
      skuOptions: [],
      skus: [],
      multipleOrderQuantity: 3,
      minPrice: 100000,
      maxPrice: 100000,
      promotion: null,
      stock: 10,
      unavailable: null,
    }),
  );

  // Qty and MinQtyTips take the quantity from OpenedProductScope and not from props, so both sit
  // under the same one. The services come from a fake API.
  function show() {
    const api = fakeApi();
    // Neither a SKU nor options are chosen, matching a product built with empty SKU lists, so the
    // range comes from the product itself.
    const request = new ProductQuery({
      platform: Platform.Taobao,
      country: 'cn',
      zoneId: '310106',
      skus: '',
      skuId: null,
    });
    renderWithStore(
      <OpenedProductScope product={product} request={request}>
        <Qty product={product} />
        <MinQtyTips />
      </OpenedProductScope>,
      { services: api.services },
    );
  }

  // Reads the child of the Text as it was passed, which is a number, so the comparisons use 3 and
  // not "3". It is a function so that each call looks at the current screen.
  const value = () => screen.getByTestId('product.qty.value').props.children;
  // Pressable reports its disabled prop as accessibilityState.disabled on the element it renders,
  // which is where a screen reader would find it.
  const dimmed = (id: string) => screen.getByTestId(`product.qty.${id}`).props.accessibilityState?.disabled === true;

  it('steps by the multiple up to the stock, and no further either way', async () => {
    show();
    // The page opens at the minimum of 3 without any press. As 3 is not above the minimum, minus
    // is off, and as the minimum is at least 2, the hint is shown.
    expect(value()).toBe(3);
    expect(screen.getByText(MIN_QTY_TEXT)).toBeTruthy();
    expect(dimmed('minus')).toBe(true);
    // The first two presses add the multiple: 3 + 3 = 6, then 6 + 3 = 9. The third would give 12,
    // but ten are left, so the count stops at 10 although that is no multiple of 3.
    for (const next of [6, 9, 10]) {
      fireEvent.press(screen.getByTestId('product.qty.plus'));
      // Waiting for each number matters because the next press adds to the quantity of the latest
      // render.
      await waitFor(() => expect(value()).toBe(next));
    }
    // At 10 of 10 nothing more can be added. The line still says 10, since it reports the stock
    // and does not subtract the chosen quantity.
    expect(dimmed('plus')).toBe(true);
    expect(screen.getByText('(10 available)')).toBeTruthy();
  });
});

/*
 * Checks that the product page's state can be changed one field at a time without disturbing the
 * rest, and how it is written out with and without a chosen picture.
 */
import { pictureJson, productJson } from '@test/fixtures/product';

import { Resource } from '@/models/common/resource';
import { Product } from '@/models/product/product';
import { SKUOption } from '@/models/product/sku';
import { ProductState } from '@/models/product/product_state';

const product = Product.fromJson(productJson());
const state = new ProductState({ product, selectedImage: Resource.fromJson(pictureJson), selectedSKU: [], qty: 1 });

describe('ProductState', () => {
  it('copies a new quantity and keeps the rest', () => {
    const more = state.copyWith({ qty: 3 });
    expect(more.product).toBe(product);
    expect(more.selectedImage?.equals(state.selectedImage)).toBe(true);
    expect(more.selectedSKU).toEqual([]);
    expect(more.equals(state)).toBe(false);
    // Setting the quantity back to 1 restores equality, so the copy changed nothing else.
    expect(more.copyWith({ qty: 1 }).equals(state)).toBe(true);
  });

  it('writes the product, picture, choices and quantity; no picture as null', () => {
    // The null must count as a given value: if `copyWith` took it for "not given", the old picture
    // would stay.
    const chosen = state.copyWith({ selectedImage: null, selectedSKU: [new SKUOption({ categoryId: 12, id: 345 })] });
    expect(chosen.toJson()).toEqual({
      product: productJson(),
      selectedImage: null,
      selectedSKU: [{ id: 345, categoryId: 12, titles: null, thumbnail: null }],
      qty: 1,
    });
  });
});

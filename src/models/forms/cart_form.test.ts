/*
 * Checks how a product page choice becomes a cart form: the options key, the SKU lookup, and the
 * shipping target with or without a default address.
 */
import { Platform } from '@/models/enums/platform';
import { Address } from '@/models/common/address';
import { ProductSku, SKUOption } from '@/models/product/sku';

import { CartForm } from './cart_form';

/**
 * The SKU's `id` is an options key of category:option pairs, while `skuId` is the value sent as
 * `sku`.
 */
const skus = [new ProductSku({ id: '1:10;2:20', skuId: '998', quantity: 5, prices: [100] })];
/**
 * Options are given as 2:20 then 1:10, yet must still produce the key "1:10;2:20".
 */
const args = {
  productId: 'p9',
  quantity: 2,
  image: null,
  options: [new SKUOption({ id: 20, categoryId: 2 }), new SKUOption({ id: 10, categoryId: 1 })],
  skus,
  platform: Platform.Tmall,
  defaultAddress: null,
};

describe('CartForm', () => {
  it('without a default address goes to zone 310106 in "cn", with the matching SKU', () => {
    const form = CartForm.forProduct(args);
    expect(form.toJson()).toEqual({
      productId: 'p9',
      quantity: 2,
      image: null,
      skuId: '1:10;2:20',
      sku: '998',
      shippingZoneId: 310106,
      platform: 'tmall',
      country: 'cn',
    });
    // `platform` stays "tmall" while the added `provider` is "taobao".
    expect(form.toRequestBody().json).toEqual({ cartItem: { ...form.toJson(), provider: 'taobao' } });
  });

  it('takes the default address and no SKU when none matches', () => {
    const defaultAddress = new Address({ zoneId: 88, name: 'A', phone: '1', street: 's', country: 'us' });
    const form = CartForm.forProduct({
      ...args,
      options: [args.options[0]],
      defaultAddress,
      platform: Platform.Jingdong,
    });
    // One option gives the key "2:20", which matches no SKU; the form is still built, with `sku`
    // null.
    expect(form).toMatchObject({ skuId: '2:20', sku: null, shippingZoneId: 88, country: 'us' });
    expect(form.toRequestBody().json.cartItem).toMatchObject({ platform: 'jingdong', provider: 'jingdong' });
  });
});

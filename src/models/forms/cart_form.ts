import { Platform } from '@/models/enums/platform';
import type { Address } from '@/models/common/address';
import { Resource } from '@/models/common/resource';
import { productProviderParam } from '@/models/product/product_requests';
import { composeSkuKey, type ProductSku, type SKUOption } from '@/models/product/sku';
import { f, record } from '@/record/record';

import { jsonBody, type JsonBody } from './request_body';

// Where the service prices shipping for a customer without a default address.
const DEFAULT_SHIPPING_ZONE_ID = 310106;
const DEFAULT_COUNTRY = 'cn';

/** One product with its chosen options and quantity, to add to the cart. */
export class CartForm extends record(
  'CartForm',
  {
    productId: f.text(),
    quantity: f.int(),
    image: f.record(Resource).optional(),
    /** The options key of the choice. */
    skuId: f.text(),
    /** The matching SKU's own `skuId`; null when no SKU matches. */
    sku: f.text().optional(),
    shippingZoneId: f.int(),
    platform: f.enumOf(Platform),
    country: f.text(),
  },
  { noReader: true },
) {
  /** {"cartItem": the form with "provider"}. */
  toRequestBody(): JsonBody {
    return jsonBody({ cartItem: { ...this.toJson(), provider: productProviderParam(this.platform) } });
  }

  /** The form of the product page's add-to-cart and buy-now actions. */
  static forProduct(args: {
    productId: string;
    quantity: number;
    image: Resource | null;
    options: readonly SKUOption[];
    skus: readonly ProductSku[];
    platform: Platform;
    defaultAddress: Address | null;
  }): CartForm {
    const skuId = composeSkuKey(args.options);
    const match = args.skus.find((s) => s.id === skuId);
    return new CartForm({
      productId: args.productId,
      quantity: args.quantity,
      image: args.image,
      skuId,
      sku: match?.skuId ?? null,
      shippingZoneId: args.defaultAddress?.zoneId ?? DEFAULT_SHIPPING_ZONE_ID,
      platform: args.platform,
      country: args.defaultAddress?.country ?? DEFAULT_COUNTRY,
    });
  }
}

import { AVAILABLE_JD_STOCK_STATES } from '@/models/enums/jd_stock_state';
import { Platform } from '@/models/enums/platform';
import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import type { OrderItem } from '@/models/orders/order_item';
import { OrderItemCategory } from '@/models/orders/order_item_category';
import type { ParcelItem } from '@/models/parcels/parcel';
import { SKUCategory, SKUOption } from '@/models/product/sku';
import type { WarehouseItem } from '@/models/warehouse/warehouse_item';
import { f, record } from '@/record/record';
import { analyticsItem } from '@/models/common/analytics_item';
import type { AnalyticsItem } from '@/platform/analytics/types';

import type { CartItem } from './cart_item';
import type { CartProduct } from './cart_product';
import type { CartShipping } from './cart_shipping';
import type { CartStockState } from './cart_stock_state';

/** Reasons the app itself sets; the cart line's and the product's own come from the service. */
const UNAVAILABLE_STOCK = 'stock';
const UNAVAILABLE_LOCATION_BAN = 'location_ban';

/**
 * Order lines carry their domestic shipping in yuan as a real number; to the nearest fen, the
 * nudge keeping values such as 0.285 (28.499999… × 100 in floating point) from rounding down.
 */
function yuanToFen(yuan: number): number {
  const fen = Math.round(Math.abs(yuan) * 100 + 1e-9);
  return yuan < 0 ? -fen : fen;
}

/**
 * The one item shape that the cart, the checkout, order lines, parcel items and warehouse items
 * show and compute with. `price` is the unit price in fen; built by the factories, never decoded.
 */
export class CommonOrderItem extends record(
  'CommonOrderItem',
  {
    id: f.int(),
    orderItemId: f.int().optional(),
    productId: f.text(),
    image: f.record(Resource).optional(),
    imageUrl: f.text().optional(),
    productNames: f.record(Localization),
    createdAt: f.date().optional(),
    skuCategories: f.list(SKUCategory),
    skuOptions: f.list(SKUOption),
    price: f.int(),
    quantity: f.int(),
    /** Groups lines by seller for domestic shipping. */
    sellerId: f.text().optional(),
    shopName: f.record(Localization).optional(),
    receivedAt: f.date().optional(),
    platform: f.enumOf(Platform),
    shopType: f.enumOf(Platform),
    externalId: f.text().optional(),
    stock: f.int(),
    /** Domestic (in-China) shipping of the line, fen. */
    shippingFee: f.int(),
    /** Whether the line can be shipped to the chosen zone. */
    available: f.bool(),
    /** Why the line cannot be bought; null when it can. */
    unavailable: f.text().optional(),
    multipleOrderQuantity: f.int(),
    categories: f.list(OrderItemCategory),
    weight: f.real(),
    width: f.real(),
    height: f.real(),
    length: f.real(),
  },
  { noReader: true },
) {
  /**
   * A cart line with its product, the JD stock state of its SKU or product and the cart's
   * shipping (the add-to-cart answer has neither of the last two). Later rules override earlier
   * ones: JD stock, then the product's own reason, then a shipping ban on the whole cart.
   */
  static fromCartItem(
    line: CartItem,
    product: CartProduct,
    stockState: CartStockState | null = null,
    shipping: CartShipping | null = null,
  ): CommonOrderItem {
    let reason = line.unavailable;
    let stock = line.target === Platform.Jingdong && line.price < 0 ? 0 : line.stock;
    if (stockState !== null && !AVAILABLE_JD_STOCK_STATES.has(stockState.stockState)) {
      reason = UNAVAILABLE_STOCK;
      stock = 0;
    }
    if (product.unavailable !== null) {
      reason = product.unavailable;
      stock = 0;
    }
    if (shipping !== null && shipping.unavailable) {
      reason = UNAVAILABLE_LOCATION_BAN;
      stock = 0;
    }
    return new CommonOrderItem({
      id: line.id,
      orderItemId: null,
      productId: product.id,
      image: line.image,
      imageUrl: null,
      productNames: product.titles,
      createdAt: null,
      skuCategories: line.skuCategories,
      skuOptions: line.skuOptions,
      price: line.price,
      quantity: line.quantity,
      sellerId: product.sellerId,
      shopName: product.shop?.titles ?? null,
      receivedAt: null,
      platform: line.target,
      shopType: product.shopType,
      externalId: null,
      stock,
      shippingFee: line.shipping?.price ?? 0,
      available: line.shipping?.available ?? true,
      unavailable: reason,
      multipleOrderQuantity: product.multipleOrderQuantity,
      categories: product.categories,
      weight: line.weight,
      width: line.width,
      height: line.height,
      length: line.length,
    });
  }

  /** An order line: bought already, so it counts as in stock. */
  static fromOrderItem(item: OrderItem): CommonOrderItem {
    return new CommonOrderItem({
      ...fromOrderLine(item),
      id: item.id,
      orderItemId: null,
      imageUrl: item.imageUrl,
      createdAt: null,
      sellerId: item.sellerId,
      receivedAt: null,
      externalId: null,
      stock: item.quantity,
    });
  }

  static fromParcelItem(item: ParcelItem): CommonOrderItem {
    return new CommonOrderItem({
      ...fromOrderLine(item.orderItem),
      id: item.id,
      orderItemId: item.orderItem.id,
      imageUrl: null,
      createdAt: item.createdAt,
      sellerId: null,
      receivedAt: item.receivedAt,
      externalId: item.externalOrderId,
      stock: 0,
    });
  }

  static fromWarehouseItem(item: WarehouseItem): CommonOrderItem {
    return new CommonOrderItem({
      ...fromOrderLine(item.orderItem),
      id: item.id,
      orderItemId: item.orderItem.id,
      imageUrl: null,
      createdAt: item.createdAt,
      // Seller grouping has always keyed absent ids as the text "null".
      sellerId: String(item.sellerId),
      shopName: item.shopName,
      receivedAt: item.receivedAt,
      externalId: item.externalId,
      stock: 0,
    });
  }

  toAnalyticsEventItem(): AnalyticsItem {
    return analyticsItem({
      id: String(this.id),
      name: this.productNames,
      options: this.skuOptions,
      categories: this.skuCategories,
      price: this.price,
      quantity: this.quantity,
    });
  }
}

/** What an order line gives every item built on it. */
function fromOrderLine(o: OrderItem) {
  return {
    productId: o.productId,
    image: o.image,
    productNames: o.titles,
    skuCategories: o.skuCategories,
    skuOptions: o.skuOptions,
    price: o.price,
    quantity: o.quantity,
    shopName: new Localization({ en: o.sellerName, zhCn: '' }),
    platform: o.shopType,
    shopType: o.shopType,
    shippingFee: yuanToFen(o.shippingFee),
    available: true,
    unavailable: null,
    multipleOrderQuantity: 1,
    categories: [],
    weight: 0,
    width: 1,
    height: 1,
    length: 1,
  };
}

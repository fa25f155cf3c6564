import { Platform } from '@/models/enums/platform';
import { OrderStatus } from '@/models/enums/order_status';
import { Localization } from '@/models/common/localization';
import { Resource } from '@/models/common/resource';
import { SKUCategory, SKUOption } from '@/models/product/sku';
import { f, record } from '@/record/record';
import { analyticsItem } from '@/models/common/analytics_item';
import type { AnalyticsItem } from '@/platform/analytics/types';

// Statuses that end a line before it can reach the warehouse: the flags never hide them.
const CLOSED: ReadonlySet<OrderStatus> = new Set([OrderStatus.Unpaid, OrderStatus.Pending, OrderStatus.Canceled]);

const HELP_OFFERED: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.Paid,
  OrderStatus.Processed,
  OrderStatus.Refunded,
  OrderStatus.Refunding,
  OrderStatus.InWarehouse,
  OrderStatus.InGlobalParcel,
]);

/** One marketplace product line of an order; also the line inside warehouse and parcel items. */
export class OrderItem extends record('OrderItem', {
  orderId: f.int().optional(),
  id: f.int(),
  createdAt: f.date(),
  sellerName: f.text().optional(),
  shopType: f.enumOf(Platform),
  /** Domestic shipping of the line in yuan, not fen. */
  shippingFee: f.real().withDefault(0),
  sellerId: f.text().optional(),
  processed: f.bool(),
  titles: f.record(Localization),
  internalStatus: f.enumOf(OrderStatus).withDefault(OrderStatus.Unpaid).key('status'),
  inWarehouse: f.bool().withDefault(false),
  inGlobalParcel: f.bool().withDefault(false),
  price: f.int(),
  quantity: f.int(),
  productId: f.text().withDefault(''),
  image: f.record(Resource).optional(),
  imageUrl: f.text().optional(),
  skuOptions: f.list(SKUOption),
  skuCategories: f.list(SKUCategory),
  receivedInWarehouseAt: f.date().optional(),
}) {
  /** The status shown to the customer: where the goods are, unless the line was closed. */
  get status(): OrderStatus {
    const closed = CLOSED.has(this.internalStatus);
    if (this.inWarehouse && !closed) return OrderStatus.InWarehouse;
    if (this.inGlobalParcel && !closed) return OrderStatus.InGlobalParcel;
    return this.internalStatus;
  }

  /** Whether the help link is offered; it follows what the service reports, not the flags. */
  get needHelp(): boolean {
    return HELP_OFFERED.has(this.internalStatus);
  }

  toAnalyticsEventItem(): AnalyticsItem {
    return analyticsItem({
      id: this.productId,
      name: this.titles,
      options: this.skuOptions,
      categories: this.skuCategories,
      price: this.price,
      quantity: this.quantity,
    });
  }
}

import { isAxiosError } from 'axios';

import { OrderStatus } from '@/models/enums/order_status';
import { OrderType } from '@/models/enums/order_type';
import { OrdersTab } from '@/models/enums/tabs';
import type { Review } from '@/models/discover/review';
import { ReviewForm } from '@/models/forms/review_form';
import type { Order } from '@/models/orders/order';
import type { OrderItem } from '@/models/orders/order_item';
import type { SKUOption } from '@/models/product/sku';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';

/** Whether the screen has a PARCELS tab: the customer has parcels, or the address asked for it. */
export function shouldWithParcels(parcelsCount: number, tab: OrdersTab): boolean {
  return parcelsCount >= 1 || tab === OrdersTab.parcels;
}

/** The screen's tabs in order. */
export function ordersTabs(withParcels: boolean): OrdersTab[] {
  return withParcels
    ? [OrdersTab.orders, OrdersTab.warehouse, OrdersTab.parcels]
    : [OrdersTab.orders, OrdersTab.warehouse];
}

export function warehouseTabLabel(count: number): string {
  return count > 0 ? `WAREHOUSE (${count})` : 'WAREHOUSE';
}

/** The query a tab's list loads: from page 1, the parcels tab asking for parcels. */
export function tabQuery(query: SearchOrdersQuery, tab: OrdersTab): SearchOrdersQuery {
  const first = query.copyWith({ pagination: query.pagination.copyWith({ page: 1 }) });
  return tab === OrdersTab.parcels ? first.copyWith({ orderType: OrderType.Parcel }) : first;
}

const STATUS_COPIED: ReadonlySet<OrderStatus> = new Set([OrderStatus.Pending, OrderStatus.Canceled]);

/**
 * The lines of one order as its card and its page show them: a paying or cancelled order's lines
 * take its status, so their labels and help links follow the order.
 */
export function linesOf(order: Order, items: readonly OrderItem[]): OrderItem[] {
  const own = items.filter((i) => i.orderId === order.id);
  return STATUS_COPIED.has(order.status) ? own.map((i) => i.copyWith({ internalStatus: order.status })) : own;
}

/** Same, for the lines of a single order (which carry no order id). */
export function withOrderStatus(status: OrderStatus, items: readonly OrderItem[]): OrderItem[] {
  return STATUS_COPIED.has(status) ? items.map((i) => i.copyWith({ internalStatus: status })) : [...items];
}

/** The customer's review of the line's product, when there is one. */
export function reviewOf(reviews: readonly Review[], item: OrderItem): Review | null {
  return reviews.find((r) => r.productId === item.productId) ?? null;
}

/** The status a card's thumbnail shows: the order's while unpaid or cancelled, else the line's. */
export function thumbnailStatus(order: Order, item: OrderItem): OrderStatus {
  return order.status === OrderStatus.Unpaid || order.status === OrderStatus.Canceled ? order.status : item.status;
}

/** Whether the card's heading shows the shipping line. */
export function showShipping(order: Order, type: OrderType): boolean {
  return order.country === null || order.country === '' || order.country === 'cn' || type === OrderType.Parcel;
}

/** The empty list's text, for a list that is not of parcels. */
export function noOrdersText(query: SearchOrdersQuery): string {
  return `Sorry Pal, we couldn't find any orders${query.q !== null ? ' with those search terms' : ''}!`;
}

export const REVIEW_LIMIT_TEXT = 'Slow down there partner! You can only make three posts every fifteen minutes.';
export const REVIEW_UNPROCESSED_TEXT = "This item hasn't been processed. How can you leave a review?!";

/**
 * What a failed review says: one of the two coded texts, else the system error (also for any
 * other code, so a refusal never passes in silence).
 */
export function reviewFailureText(error: unknown): string | null {
  if (!isAxiosError(error) || error.response === undefined) return null;
  const body = error.response.data as { error?: { code?: unknown } } | null | undefined;
  const code = body?.error?.code;
  if (code === 10246) return REVIEW_LIMIT_TEXT;
  if (code === 10247) return REVIEW_UNPROCESSED_TEXT;
  return null;
}

/**
 * The review form an item's button opens: the customer's review of the product when there is one,
 * the sizes a clothing product offers, and the bought size when only one can be meant.
 */
export function reviewFormFor(item: OrderItem, review: Review | null, offered: readonly SKUOption[]): ReviewForm {
  let sizeOption: SKUOption | null = review?.sizeOption ?? null;
  if (sizeOption === null && offered.length === 1 && item.skuCategories.length > 1) sizeOption = offered[0];
  return new ReviewForm({
    platform: item.shopType,
    rating: review?.rating ?? null,
    title: review?.title ?? null,
    content: review?.content ?? null,
    anonymous: review?.anonymous ?? false,
    productId: item.productId,
    reviewId: review?.id ?? null,
    skuOptions: [...offered],
    sizeOption,
    skuId: null,
    clothingFit: review?.clothingFit ?? null,
    images: review?.pictures.map((p) => p.toFile()) ?? [],
    deletedPictures: [],
  });
}

import { analytics } from '@/platform/analytics';
import type { AnalyticsItem, AnalyticsParams, AnalyticsValue } from '@/platform/analytics/types';
import { crashlytics } from '@/platform/crashlytics';

/** What a line of an order or the cart gives the analytics events. */
export interface AnalyticsEventItemSource {
  toAnalyticsEventItem(): AnalyticsItem;
}

/** Analytics and crash reports know the customer by id only. */
export interface AnalyticsUser {
  id: number;
}

/** The order fields of the purchase event (amounts in fen). */
export interface AnalyticsOrder {
  number: string;
  total: number;
  shipping: number;
  salesTax: number;
  couponCode?: string | null;
}

/** The order line fields of the refund event (price in fen, shipping fee in yuan). */
export interface AnalyticsRefundItem extends AnalyticsEventItemSource {
  id: number;
  price: number;
  shippingFee: number;
}

// Order amounts are fen; the events carry yuan.
const CURRENCY = 'cny';

/** Leaves out parameters without a value. */
function params(values: Record<string, AnalyticsValue | null | undefined>): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [k, v] of Object.entries(values)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

async function together(...calls: Promise<unknown>[]): Promise<void> {
  await Promise.all(calls);
}

/** The app's only door to usage analytics and to the crash reports' user identity. */
export class Analytics {
  static logUser(user: AnalyticsUser): Promise<void> {
    const id = String(user.id);
    return together(analytics.setUserId(id), crashlytics.setUserIdentifier(id));
  }

  static logout(): Promise<void> {
    return together(analytics.setUserId(null), crashlytics.setUserIdentifier(''));
  }

  static login(): Promise<void> {
    return analytics.logEvent('login');
  }

  static signup(): Promise<void> {
    return analytics.logEvent('sign_up', { method: 'email' });
  }

  static search(term: string): Promise<void> {
    return analytics.logEvent('search', { search_term: term });
  }

  static screen(name: string): Promise<void> {
    return together(analytics.setCurrentScreen(name), analytics.logEvent('screen_view', { screen_name: name }));
  }

  static setCheckoutOption(step: number, option: string): Promise<void> {
    return analytics.logEvent('set_checkout_option', { checkout_step: step, checkout_option: option });
  }

  static viewCart(currency: string, value: number): Promise<void> {
    return analytics.logEvent('view_cart', { currency, value });
  }

  static purchase(items: readonly AnalyticsEventItemSource[], order: AnalyticsOrder): Promise<void> {
    return analytics.logEvent(
      'purchase',
      params({
        currency: CURRENCY,
        coupon: order.couponCode,
        value: order.total / 100,
        shipping: order.shipping / 100,
        tax: order.salesTax / 100,
        transaction_id: order.number,
        items: items.map((i) => i.toAnalyticsEventItem()),
      }),
    );
  }

  static refund(item: AnalyticsRefundItem): Promise<void> {
    return analytics.logEvent(
      'refund',
      params({
        currency: CURRENCY,
        value: item.price / 100,
        shipping: item.shippingFee,
        transaction_id: String(item.id),
        items: [item.toAnalyticsEventItem()],
      }),
    );
  }

  static removeCartItem(item: AnalyticsEventItemSource): Promise<void> {
    return analytics.logEvent('remove_from_cart', { items: [item.toAnalyticsEventItem()] });
  }

  /** What the router calls with each screen it shows; every screen counts, modal ones included. */
  static appAnalyticsObserver(): (routeName: string) => void {
    return (routeName) => {
      if (routeName !== '') void analytics.setCurrentScreen(routeName);
    };
  }
}

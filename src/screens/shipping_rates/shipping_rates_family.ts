/*
 * Builds the page family from a loader whose dynamic import runs when called.
 */
import { pageFamily } from '@/ui/page_family';

export const shippingRatesPages = pageFamily(() =>
  import('./shipping_rates_pages').then((m) => m.SHIPPING_RATES_PAGES),
);

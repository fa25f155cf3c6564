/*
 * Builds the native page family from pages imported statically with this module.
 */
import { bundledPageFamily } from '@/ui/page_family';

import { SHIPPING_RATES_PAGES } from './shipping_rates_pages';

export const shippingRatesPages = bundledPageFamily(SHIPPING_RATES_PAGES);

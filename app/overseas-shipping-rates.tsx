/*
 * Makes what shippingRatesPages.route returns for ShippingRates this path's default export.
 */
import { shippingRatesPages } from '@/screens/shipping_rates/shipping_rates_family';

export default shippingRatesPages.route('ShippingRates');

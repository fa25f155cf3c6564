// The shipping rates page on its own: its estimate shows dates, which come with it (`pageFamily`).
import { ShippingRates } from '@/screens/shipping_rates/shipping_rates';

export const SHIPPING_RATES_PAGES = { ShippingRates: () => ShippingRates };

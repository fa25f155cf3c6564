export { ShippingRates as default } from '@/screens/shipping_rates/shipping_rates';

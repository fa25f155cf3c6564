export { OrderCheckoutRoute as default } from '@/screens/payment/checkout_route';

export { CheckoutSuccessRoute as default } from '@/screens/payment/checkout_success';

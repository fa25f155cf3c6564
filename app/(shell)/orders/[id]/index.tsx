export { OrderRoute as default } from '@/screens/orders/order/order_screen';

export { OrdersPage as default } from '@/screens/orders/orders_index';

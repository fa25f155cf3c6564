export { ProductRoute as default } from '@/screens/product/product_screen';

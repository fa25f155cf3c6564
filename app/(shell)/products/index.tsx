export { ProductsPage as default } from '@/screens/search/products';

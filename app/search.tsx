export { ProductSearchPage as default } from '@/screens/search/search_page';

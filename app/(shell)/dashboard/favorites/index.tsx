export { MyFavoritesRoute as default } from '@/screens/collections/my_favorites';

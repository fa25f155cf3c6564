export { SearchFavoritesRoute as default } from '@/screens/discover/favorites_lists';

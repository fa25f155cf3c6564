export { DiscoverRoute as default } from '@/screens/discover/discover_index';

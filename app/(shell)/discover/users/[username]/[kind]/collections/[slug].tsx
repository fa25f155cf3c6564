export { SingleCollectionRoute as default } from '@/screens/collections/single_collection';

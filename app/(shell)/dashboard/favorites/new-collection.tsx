export { CollectionFormRoute as default } from '@/screens/collections/new_collection';

export { AddToMyCollectionsRoute as default } from '@/screens/collections/add_to_my_collections';

export { PublicUserCollectionsRoute as default } from '@/screens/discover/public_user';

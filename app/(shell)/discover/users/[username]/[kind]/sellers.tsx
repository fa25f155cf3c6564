export { PublicUserSellersRoute as default } from '@/screens/discover/public_user';

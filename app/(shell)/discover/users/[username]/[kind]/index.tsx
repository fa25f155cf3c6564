export { PublicUserRoute as default } from '@/screens/discover/public_user';

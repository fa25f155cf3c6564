export { Dashboard as default } from '@/screens/account/dashboard';

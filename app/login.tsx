export { LoginRoute as default } from '@/screens/auth/login';

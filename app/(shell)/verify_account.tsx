export { VerifyAccountRoute as default } from '@/screens/auth/verify_account';

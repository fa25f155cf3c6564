export { ResetPwdRoute as default } from '@/screens/auth/reset_pwd';

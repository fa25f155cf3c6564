export { ForgetPwd as default } from '@/screens/auth/forget_pwd';

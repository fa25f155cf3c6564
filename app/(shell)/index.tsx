export { InterimHome as default } from '@/screens/root/interim_home';

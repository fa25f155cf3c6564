export { MyEarningsRoute as default } from '@/screens/account/my_earnings/my_earnings';

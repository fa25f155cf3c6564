export { TopUp as default } from '@/screens/wallet/top_up';

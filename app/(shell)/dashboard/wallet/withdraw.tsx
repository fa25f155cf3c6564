export { Withdrawal as default } from '@/screens/wallet/withdraw';

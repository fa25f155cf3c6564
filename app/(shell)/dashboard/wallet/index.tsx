export { Wallet as default } from '@/screens/wallet/wallet';

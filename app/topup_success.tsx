export { TopupSuccess as default } from '@/screens/payment/topup_success';

export { MyAddresses as default } from '@/screens/address/my_addresses';

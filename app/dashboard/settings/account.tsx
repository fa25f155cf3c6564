export { EditAccountSettings as default } from '@/screens/account/edit_account_settings';

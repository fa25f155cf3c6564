export { EditMyProfile as default } from '@/screens/account/edit_my_profile';

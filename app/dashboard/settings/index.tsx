export { AppSettings as default } from '@/screens/settings/app_settings';

export { InterimDashboard as default } from '@/screens/account/interim_dashboard';

export { NotificationSettings as default } from '@/screens/notifications/notification_settings';

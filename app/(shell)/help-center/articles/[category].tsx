export { ArticlesRoute as default } from '@/screens/help_center/help_center';

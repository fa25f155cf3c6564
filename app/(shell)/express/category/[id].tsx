export { ExpressCategoryRedirect as default } from '@/screens/shell/old_path_redirects';

export { LinkRedirect as default } from '@/screens/shell/old_path_redirects';

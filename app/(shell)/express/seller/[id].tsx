export { ExpressSellerRedirect as default } from '@/routes/old_path_redirects';

export { NotFound as default } from '@/ui/not_found';

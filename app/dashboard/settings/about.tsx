export { About as default } from '@/ui/widgets/menus';

export { ShellLayout as default } from '@/routes/shell_layout';

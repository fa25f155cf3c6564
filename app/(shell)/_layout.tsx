export { ShellLayout as default } from '@/screens/shell/shell_layout';

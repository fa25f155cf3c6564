export { SupportCasesRoute as default } from '@/screens/tickets/support_cases_screen';

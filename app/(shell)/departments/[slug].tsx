export { DepartmentsRoute as default } from '@/screens/departments/departments';

export { DepartmentDetailsRoute as default } from '@/screens/departments/department_details';

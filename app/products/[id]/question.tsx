export { NewQARoute as default } from '@/screens/product/new_qa';

export { ReviewFormRoute as default } from '@/screens/product/review_form_screen';

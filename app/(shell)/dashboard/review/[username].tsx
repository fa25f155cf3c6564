export { MyReviewsRoute as default } from '@/screens/discover/review_list';

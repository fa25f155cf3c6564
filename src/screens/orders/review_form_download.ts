// The review form's chunk, apart from the page that shows it: tests, whose runner has no dynamic import, stand in for it.
export const downloadReviewForm = () => import('@/screens/product/review_form');

import { productPages } from '@/screens/product/product_family';

// The review form is the product's pages' code and comes with them; apart from the page that shows
// it, so that tests, whose runner has no dynamic import, stand in for it.
export const downloadReviewForm = () =>
  productPages.load().then((pages) => ({ ReviewFormWidget: pages.ReviewFormWidget() }));

// The product's pages (the page, its review and question forms), the cards' quick look and the
// orders' review form, which are the pages' code: on the web build one chunk (`./product_family`),
// since they share most of it.
import { NewQARoute } from '@/screens/product/new_qa';
import { ProductRoute } from '@/screens/product/product_screen';
import { ReviewFormWidget } from '@/screens/product/review_form';
import { ReviewFormRoute } from '@/screens/product/review_form_screen';
import { SimpleProductBottomSheet } from '@/screens/product/simple_product_bottom_sheet';

// A page's module runs when the page first opens (inline requires), not when the family arrives.
export const PRODUCT_PAGES = {
  NewQARoute: () => NewQARoute,
  ProductRoute: () => ProductRoute,
  ReviewFormRoute: () => ReviewFormRoute,
  ReviewFormWidget: () => ReviewFormWidget,
  SimpleProductBottomSheet: () => SimpleProductBottomSheet,
};

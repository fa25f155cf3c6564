/*
 * Makes what productPages.route returns for ReviewFormRoute this path's default export.
 */
import { productPages } from '@/screens/product/product_family';

export default productPages.route('ReviewFormRoute');

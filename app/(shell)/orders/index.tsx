/*
 * Makes what accountPages.route returns for OrdersPage this path's default export.
 */
import { accountPages } from '@/screens/account/account_family';

export default accountPages.route('OrdersPage');

import { JdStockState } from '@/models/enums/jd_stock_state';
import { f, record } from '@/record/record';

/** JD stock of one product or SKU; `productId` may hold a line's SKU id. */
export class CartStockState extends record('CartStockState', {
  productId: f.text(),
  stockState: f.enumOf(JdStockState),
}) {}

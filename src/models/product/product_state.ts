import { Resource } from '@/models/common/resource';
import { Product } from '@/models/product/product';
import { SKUOption } from '@/models/product/sku';
import { f, record } from '@/record/record';

/** The loaded product page: the product with live stock merged in, and the customer's choices. */
export class ProductState extends record(
  'ProductState',
  {
    product: f.record(Product),
    /** The picture shown large. */
    selectedImage: f.record(Resource).optional(),
    /** The option values chosen so far. */
    selectedSKU: f.list(SKUOption),
    qty: f.int(),
  },
  { noReader: true },
) {}

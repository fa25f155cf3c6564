import { PaginationMeta } from '@/models/common/pagination';
import { f, record } from '@/record/record';

import { GlobalParcel } from './global_parcel';
import { Product } from './product';

/** One page of what's-hot products with recently delivered parcels to mix in. */
export class DiscoverWhatsHotProducts extends record(
  'DiscoverWhatsHotProducts',
  {
    products: f.list(Product),
    meta: f.record(PaginationMeta),
    parcels: f.list(GlobalParcel).key('globalParcels'),
  },
  { noReader: true },
) {
  /** A later page: its products and parcels after those held so far, its own paging. */
  withNextPage(next: DiscoverWhatsHotProducts): DiscoverWhatsHotProducts {
    return next.copyWith({
      products: [...this.products, ...next.products],
      parcels: [...this.parcels, ...next.parcels],
    });
  }
}

class PageData extends record('DiscoverWhatsHotProducts', {
  products: f.custom(f.list(Product).codec),
  globalParcels: f.custom(f.list(GlobalParcel).codec),
}) {}
const Page = record('DiscoverWhatsHotProducts', { data: f.record(PageData), meta: f.record(PaginationMeta) });

/** The page from the what's-hot answer ({ data: { products, globalParcels }, meta }). */
export function discoverWhatsHotProductsFromEnvelope(envelope: unknown): DiscoverWhatsHotProducts {
  const { data, meta } = Page.fromJson(envelope);
  return new DiscoverWhatsHotProducts({ products: data.products, meta, parcels: data.globalParcels });
}

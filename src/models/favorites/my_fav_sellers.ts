import { PaginationMeta } from '@/models/common/pagination';
import { f, record } from '@/record/record';

import { Seller } from './seller';

/** One page of the customer's saved sellers, by ascending position. */
export class MyFavSellers extends record(
  'MyFavSellers',
  {
    sellers: f.list(Seller),
    meta: f.record(PaginationMeta),
  },
  { noReader: true },
) {
  /** A later page: its sellers after those shown so far, its own paging. */
  withNextPage(next: MyFavSellers): MyFavSellers {
    return next.copyWith({ sellers: [...this.sellers, ...next.sellers] });
  }

  /** A changed entry in place of the one with its id. */
  withSeller(seller: Seller): MyFavSellers {
    return this.copyWith({ sellers: this.sellers.map((s) => (s.id === seller.id ? seller : s)) });
  }
}

class PageData extends record('MyFavSellers', { sellers: f.custom(f.list(Seller).codec) }) {}
class PageMeta extends record('MyFavSellers', { totalPages: f.int().optional() }) {}
const Page = record('MyFavSellers', { data: f.record(PageData), meta: f.record(PageMeta).optional() });

/** The saved sellers page from the list answer ({ data: { sellers }, meta? }); one page without a page count. */
export function myFavSellersFromEnvelope(envelope: unknown): MyFavSellers {
  const { data, meta } = Page.fromJson(envelope);
  return new MyFavSellers({
    sellers: [...data.sellers].sort((a, b) => a.position - b.position),
    meta: new PaginationMeta({ totalPages: meta?.totalPages ?? 1, totalCount: 0, currentPage: 1 }),
  });
}

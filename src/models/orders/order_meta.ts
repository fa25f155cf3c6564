import { f, record } from '@/record/record';

/** The header an order's or parcel's item list shows. */
export class OrderMeta extends record(
  'OrderMeta',
  {
    number: f.text(),
    createdAt: f.date(),
    currencyRate: f.real(),
    currency: f.text(),
  },
  { noReader: true },
) {}

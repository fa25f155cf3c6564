import { f, record } from '@/record/record';

/** One JD checkout line as the shipping estimate sees it; amounts in yuan, weights in kg. */
export class JdItem extends record(
  'JdItem',
  {
    id: f.int(),
    isBook: f.bool(),
    isWater: f.bool(),
    isFreshFood: f.bool(),
    isHeavyAppliances: f.bool(),
    totalPrice: f.real(),
    /** Fen, unlike `totalPrice`. */
    totalPriceWithMarkup: f.real(),
    discount: f.real(),
    totalWeight: f.real(),
    dimensionsWeight: f.real(),
  },
  { noReader: true },
) {}

import { f, record } from '@/record/record';

import { JdShippingSummary } from './jd_shipping_summary';

/** The app's own estimate of JD domestic shipping; the checkout reads only `totalShipping` (yuan). */
export class JdShipping extends record(
  'JdShipping',
  {
    freshFood: f.record(JdShippingSummary),
    nonFreshFood: f.record(JdShippingSummary),
    totalShipping: f.real(),
    subTotal: f.real(),
    subTotalWithMarkup: f.real(),
  },
  { noReader: true },
) {}

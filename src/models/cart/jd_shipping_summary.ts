import { f, record } from '@/record/record';

/** The JD estimate of one goods group (fresh food, or everything else). */
export class JdShippingSummary extends record(
  'JdShippingSummary',
  {
    total: f.real(),
    totalWithMarkup: f.real(),
    baseShipping: f.real(),
    additionalShipping: f.real(),
    totalWeight: f.real(),
    additionalWeight: f.real(),
  },
  { noReader: true },
) {}

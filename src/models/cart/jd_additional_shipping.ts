import { f, record } from '@/record/record';

/** The overweight charge of one goods group: yuan, on the charged weight in kg. */
export class JdAdditionalShipping extends record(
  'JdAdditionalShipping',
  {
    shipping: f.real(),
    weight: f.real(),
  },
  { noReader: true },
) {}

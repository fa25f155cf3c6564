import { f, record } from '@/record/record';

/** The service's shipping figures for the whole cart; carried along, read nowhere. */
export class CartShippingValues extends record('CartShippingValues', {
  additional: f.int().optional(),
  base: f.int().optional(),
  dimensionsWeight: f.int().optional(),
  minWeight: f.int().optional(),
}) {}

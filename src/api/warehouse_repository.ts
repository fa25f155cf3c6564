import type { CreateOrderForm } from '@/models/forms/create_order_form';
import type { Formula } from '@/models/shipping/formula';
import type { WarehouseItems } from '@/models/warehouse/warehouse_item';

/** The customer's warehouse, the parcels made from it, and the international shipping formulas. */
export interface WarehouseRepository {
  /** Received and pending items with everything their parcel is priced by. */
  findWarehouseItems(): Promise<WarehouseItems>;
  /** The new parcel's id; null when the service answered none. */
  createParcel(form: CreateOrderForm, idempotencyKey?: string): Promise<number | null>;
  /** The formulas of a destination country, each carrying the country's fee text. */
  fetchShippingFormula(countries: string): Promise<Formula[]>;
}

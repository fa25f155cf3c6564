import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';
import { Parcel, ParcelItem } from '@/models/parcels/parcel';
import { Dimension, WarehouseOverdueInfo } from '@/models/warehouse/warehouse_item';
import { f, record } from '@/record/record';

/** Everything the single parcel page and the parcel checkout show. */
export class ParcelState extends record(
  'ParcelState',
  {
    parcel: f.record(Parcel),
    /** The delivery address. */
    address: f.record(Address),
    /** Measured packages of the parcel's external orders. */
    dimensions: f.list(Dimension),
    items: f.list(ParcelItem),
    /** Zones of the delivery address. */
    zones: f.list(Zone),
    /** The storage rule of the delivery country. */
    overdueInfo: f.record(WarehouseOverdueInfo),
  },
  { noReader: true },
) {}

import { Address } from '@/core/models/common/address';
import { Zone } from '@/core/models/common/zone';
import { Parcel, ParcelItem } from '@/core/models/parcels/parcel';
import { Dimension, WarehouseOverdueInfo } from '@/core/models/warehouse/warehouse_item';
import { f, record } from '@/core/record/record';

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

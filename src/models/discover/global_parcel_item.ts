import { Platform } from '@/models/enums/platform';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** One line of goods in a delivered parcel. Price in fen. */
export class GlobalParcelItem extends record('GlobalParcelItem', {
  image: f.record(Resource),
  price: f.int(),
  productId: f.text(),
  platform: f.enumOf(Platform).key('provider'),
  quantity: f.int(),
}) {}

import { Platform } from '@/models/enums/platform';
import { f, record } from '@/record/record';

import { Resource } from '@/models/common/resource';

/** A marketplace seller that a department features with a cover picture. */
export class FeaturedSeller extends record('FeaturedSeller', {
  cover: f.record(Resource),
  id: f.int(),
  sellerId: f.int(),
  platform: f.enumOf(Platform).key('shopType'),
}) {}

import { Platform } from '@/core/enums/platform';
import { f, record } from '@/core/record/record';

import { Resource } from '../common/resource';

/** A marketplace seller that a department features with a cover picture. */
export class FeaturedSeller extends record('FeaturedSeller', {
  cover: f.record(Resource),
  id: f.int(),
  sellerId: f.int(),
  platform: f.enumOf(Platform).key('shopType'),
}) {}

import { Platform } from '@/models/enums/platform';
import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** One product in a collection. */
export class CollectionItem extends record('CollectionItem', {
  cover: f.record(Resource),
  description: f.text().withDefault(''),
  id: f.int(),
  name: f.text().withDefault(''),
  platform: f.enumOf(Platform).key('platformType'),
  position: f.int().withDefault(0),
  /** The product's id on its marketplace. */
  productId: f.text(),
}) {}

import { f, record } from '@/record/record';

import { Collection } from './collection';
import { CollectionItem } from './collection_item';

/** One collection with its items. */
export class SingleCollection extends record('SingleCollection', {
  items: f.custom(f.list(CollectionItem).codec),
  collection: f.record(Collection),
}) {}

import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** The user who owns a collection. */
export class CollectionOwner extends record('CollectionOwner', {
  id: f.int(),
  displayName: f.text(),
  username: f.text(),
  affiliateToken: f.text().optional(),
  avatar: f.record(Resource).optional(),
}) {}

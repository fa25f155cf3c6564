import { Resource } from '@/models/common/resource';
import { f, record } from '@/record/record';

/** The author of reviews, as a feed page or a written review names the author. */
export class ReviewUser extends record('ReviewUser', {
  id: f.int(),
  username: f.text(),
  displayName: f.text(),
  avatar: f.record(Resource).optional(),
}) {}

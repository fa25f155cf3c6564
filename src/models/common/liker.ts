import { f, record } from '@/record/record';

import { Resource } from './resource';

/** A customer who liked a collection or a seller. */
export class Liker extends record('Liker', {
  displayName: f.text(),
  username: f.text(),
  avatar: f.record(Resource).optional(),
  token: f.text().withDefault(''),
}) {}

import { f, record } from '@/record/record';

/** One message of the customer's inbox. */
export class Notification extends record('Notification', {
  /** HTML. */
  text: f.text(),
  /** An "http…" address, or an app route after "tindrel://app"; anything else opens nothing. */
  link: f.text().optional().key('appLink'),
  /** A name in the app's icon table, shown when the message has no avatar. */
  thumbnail: f.text().optional(),
  id: f.int(),
  createdAt: f.date(),
  /** Free-form details; "avatars" holds resource objects. */
  extras: f.map(f.json()).optional(),
  read: f.bool(),
  updatedAt: f.date(),
}) {}

import { f, record } from '@/record/record';

/** The account's preferences; the writer's form is the body of the preferences update. */
export class UserPreference extends record('UserPreference', {
  // Sent back unchanged; the service alone knows what it hides.
  hideParcels: f.bool().withDefault(false),
  /** Notification types the customer switched off, as keys of the notification settings. */
  disabledNotifications: f.list(f.text()),
}) {}

import { f, record } from '@/record/record';

/** The confirm-or-cancel question of a staff request. */
export class Schedule extends record('Schedule', {
  confirmButtonText: f.text(),
  cancelButtonText: f.text(),
  /** A one-line reply goes with the confirmation. */
  requiresReply: f.bool(),
  replyPlaceholder: f.text().withDefault(''),
}) {}

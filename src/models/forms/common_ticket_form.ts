import { File } from '@/models/common/file';
import { f, record } from '@/record/record';

/** The text and photos entered in a ticket form. */
export class CommonTicketForm extends record(
  'CommonTicketForm',
  {
    /** The text typed, or the reason picked in a return or refund form. */
    description: f.text(),
    attachments: f.list(File),
  },
  { noReader: true },
) {}

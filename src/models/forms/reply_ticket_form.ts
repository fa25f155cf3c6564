/*
 * Turns the shared ticket form into the multipart body of a support-case reply. `fromCommon` takes
 * over the text and the photos, then `toRequestBody` sends the message first and the uploads after
 * it.
 */
import { File } from '@/models/common/file';
import { f, record } from '@/record/record';

import type { CommonTicketForm } from './common_ticket_form';
import { multipartBody, type MultipartBody } from './request_body';

/** A reply in an open support case. */
export class ReplyTicketForm extends record(
  'ReplyTicketForm',
  {
    description: f.text(),
    attachments: f.list(File),
  },
  { noReader: true },
) {
  static fromCommon(common: CommonTicketForm): ReplyTicketForm {
    return new ReplyTicketForm({ description: common.description, attachments: common.attachments });
  }

  /** Photos without a local path are not uploaded. */
  toRequestBody(): MultipartBody {
    // All photos share one key, so each upload is a repeated entry; with no attachments the body
    // holds just the message field.
    return multipartBody(
      [['support_message[description]', this.description]],
      this.attachments.map((file) => ['support_message[attachments[][file]]', file] as const),
    );
  }
}

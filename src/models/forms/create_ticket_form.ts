import { TicketType } from '@/models/enums/ticket_type';
import { TicketFormOption } from '@/models/support/ticket_form_option';
import { File } from '@/models/common/file';
import { f, record } from '@/record/record';

import type { CommonTicketForm } from './common_ticket_form';
import { multipartBody, type MultipartBody } from './request_body';

const TITLES: ReadonlyMap<TicketType, string> = new Map<TicketType, string>([
  [TicketType.NoTracking, 'Tracking Request'],
  [TicketType.ReturnRequest, 'Return Request'],
  [TicketType.WarehouseReturnRequest, 'Return Request'],
  [TicketType.GeneralInquiry, 'General Inquiry'],
  [TicketType.WarehouseGeneralInquiry, 'General Inquiry'],
  [TicketType.IncorrectTracking, 'Incorrect Tracking'],
  [TicketType.ItemNotReceived, 'Item Not Received'],
]);

/** The title a new case of this topic gets. */
export function ticketTitle(type: TicketType): string {
  return TITLES.get(type) as string;
}

/** The topic as the service names it: the member's words in lower case joined by "_". */
export function ticketRequestType(type: TicketType): string {
  return type.name.replace(/(?!^)(?=[A-Z])/g, '_').toLowerCase();
}

/** A new support case about one order item. */
export class CreateTicketForm extends record(
  'CreateTicketForm',
  {
    /** The case's first message. */
    description: f.text(),
    /** Always "open". */
    status: f.text(),
    /** Replaces the topic's title (e.g. "Cancellation" for an unprocessed item). */
    titleAlias: f.text().optional(),
    requestType: f.record(TicketFormOption),
    /** Country code of the delivery address of the ticket's order. */
    country: f.text(),
    attachments: f.list(File),
  },
  { noReader: true },
) {
  static fromCommon(
    common: CommonTicketForm,
    { option, titleAlias = null, country }: { option: TicketFormOption; titleAlias?: string | null; country: string },
  ): CreateTicketForm {
    return new CreateTicketForm({
      description: common.description,
      status: 'open',
      titleAlias,
      requestType: option,
      country,
      attachments: common.attachments,
    });
  }

  get title(): string {
    return this.titleAlias ?? ticketTitle(this.requestType.value);
  }

  /** Photos without a local path are not uploaded. */
  toRequestBody(): MultipartBody {
    return multipartBody(
      [
        ['support_message[description]', this.description],
        ['support_case[title]', this.title],
        ['support_case[status]', this.status],
        ['support_case[request_type]', ticketRequestType(this.requestType.value)],
        ['support_case[country]', this.country],
      ],
      this.attachments.map((file) => ['support_message[attachments[][file]]', file] as const),
    );
  }
}

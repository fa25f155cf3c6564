import type { AxiosResponse } from 'axios';

import type { PaginationMeta } from '@/models/common/pagination';
import type { CreateTicketForm } from '@/models/forms/create_ticket_form';
import type { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import type { FetchSupportCasesQuery } from '@/models/support/fetch_support_cases_query';
import type { Message } from '@/models/support/message';
import type { SupportCase } from '@/models/support/support_case';
import type { TicketDetails } from '@/models/support/ticket_details';
import type { TicketItem } from '@/models/support/ticket_item';

export type SupportCasesPage = readonly [cases: readonly SupportCase[], meta: PaginationMeta];

/** What opening a case answers: the case, its first messages and the order item as it now stands. */
export type OpenedTicket = readonly [supportCase: SupportCase, messages: readonly Message[], item: TicketItem];

/** Support tickets: an order item's cases and their common thread of messages. */
export interface SupportRepository {
  fetchSupportCases(query: FetchSupportCasesQuery): Promise<SupportCasesPage>;
  /** Sent as multipart form data; fails before sending when an attachment cannot be read. */
  createTicket(orderItemId: number, form: CreateTicketForm, idempotencyKey?: string): Promise<OpenedTicket>;
  /** The whole ticket of one order item. */
  fetchSupportHistory(orderItemId: number): Promise<TicketDetails>;
  createTicketReply(caseId: number, form: ReplyTicketForm, idempotencyKey?: string): Promise<Message>;
  closeTicket(caseId: number, idempotencyKey?: string): Promise<AxiosResponse<unknown>>;
  /** Answers a staff question ("refund" or "process"); the new messages. */
  createExtraInfoReply(
    caseId: number,
    choice: string,
    messageId: number,
    reply?: string | null,
    idempotencyKey?: string,
  ): Promise<readonly Message[]>;
}

/*
 * Talks to the support endpoints and turns their JSON envelopes into models. Opening a ticket and
 * replying first build a multipart body from the form, then post it with the idempotency key
 * merged into the headers; the other writes send plain JSON or no body. Answers are unwrapped with
 * the envelope helpers and decoded by the records declared below, so a malformed answer rejects
 * the call instead of giving a partial result.
 */
import type { AxiosInstance, AxiosResponse } from 'axios';

import { PaginationMeta } from '@/models/common/pagination';
import type { CreateTicketForm } from '@/models/forms/create_ticket_form';
import type { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import { type FetchSupportCasesQuery, fetchSupportCasesQueryParams } from '@/models/support/fetch_support_cases_query';
import { Message } from '@/models/support/message';
import { SupportCase } from '@/models/support/support_case';
import { type TicketDetails, ticketDetailsFromEnvelope } from '@/models/support/ticket_details';
import { f, record } from '@/record/record';

import { dataObjectAt, dataOf, decodeFailure, readAnswer, seg, within } from './envelope';
import { multipartRequest } from './request';
import type { OpenedTicket, SupportCasesPage, SupportRepository } from './support_repository';
import { withIdempotency } from './idempotency';

/**
 * These records describe the envelopes around the models. Nesting data inside CasesEnvelope lets a
 * decoding error name the full path, such as data.supportCases[0].resolved.
 */
const CasesData = record('SupportCasesData', { supportCases: f.list(SupportCase) });
const CasesEnvelope = record('SupportCases', { data: f.record(CasesData), meta: f.record(PaginationMeta) });
const OpenedData = record('OpenedTicketData', { supportCase: f.record(SupportCase), messages: f.list(Message) });
const MessagesData = record('MessagesData', { messages: f.list(Message) });

export class SupportRepositoryImpl implements SupportRepository {
  constructor(private readonly http: AxiosInstance) {}

  async fetchSupportCases(query: FetchSupportCasesQuery): Promise<SupportCasesPage> {
    const res = await this.http.get('/me/orders/support/cases', { params: fetchSupportCasesQueryParams(query) });
    const { data, meta } = CasesEnvelope.fromJson(res.data);
    return [data.supportCases, meta];
  }

  async createTicket(orderItemId: number, form: CreateTicketForm, idempotencyKey?: string): Promise<OpenedTicket> {
    // Awaited before the post, so an attachment that cannot be read rejects here and no ticket is
    // opened. The headers belong to this body and must travel with it.
    const { data: body, headers } = await multipartRequest(form.toRequestBody());
    const res = await this.http.post(
      `/me/orders/items/${seg(orderItemId)}/support/cases`,
      body,
      withIdempotency(idempotencyKey, headers),
    );
    const data = dataOf(res.data, 'SupportCase');
    // The decoder sees just the inner object, so within is given the 'data' step that leads to it
    // from the envelope's root.
    const { supportCase, messages } = within('SupportCase', ['data'], () => OpenedData.fromJson(data));
    // The case carries the item with the status the request gave it; the ticket screen needs it.
    if (supportCase.item === null) {
      throw decodeFailure('SupportCase', ['data', 'supportCase', 'item'], 'required key is missing or null');
    }
    // The check above narrows item to a non-null value, as the third place of OpenedTicket
    // requires.
    return [supportCase, messages, supportCase.item];
  }

  async fetchSupportHistory(orderItemId: number): Promise<TicketDetails> {
    // Looked up by order item, whereas replying and closing take a case id.
    const res = await this.http.get(`/me/orders/items/${seg(orderItemId)}/support/messages`);
    return ticketDetailsFromEnvelope(res.data);
  }

  async createTicketReply(caseId: number, form: ReplyTicketForm, idempotencyKey?: string): Promise<Message> {
    const { data: body, headers } = await multipartRequest(form.toRequestBody());
    const res = await this.http.post(
      `/me/orders/support/cases/${seg(caseId)}/messages`,
      body,
      withIdempotency(idempotencyKey, headers),
    );
    const message = dataObjectAt(res.data, 'message', 'Message');
    return within('Message', ['data', 'message'], () => Message.fromJson(message));
  }

  async closeTicket(caseId: number, idempotencyKey?: string): Promise<AxiosResponse<unknown>> {
    const res = await this.http.patch(
      `/me/orders/support/cases/${seg(caseId)}/close`,
      undefined,
      withIdempotency(idempotencyKey),
    );
    // The result is dropped because callers get the raw response; a 204 without a body also
    // passes.
    readAnswer(res, 'SupportCase');
    return res;
  }

  async createExtraInfoReply(
    caseId: number,
    choice: string,
    messageId: number,
    reply: string | null = null,
    idempotencyKey?: string,
  ): Promise<readonly Message[]> {
    // An omitted reply arrives as null through the default, and the key is then left out. An empty
    // string is not null, so it is sent as a reply.
    const body = reply === null ? { choice } : { choice, reply };
    const res = await this.http.post(
      `/me/orders/support/cases/${seg(caseId)}/messages/${seg(messageId)}/resolve`,
      body,
      withIdempotency(idempotencyKey),
    );
    const data = dataOf(res.data, 'Message');
    return within('Message', ['data'], () => MessagesData.fromJson(data)).messages;
  }
}

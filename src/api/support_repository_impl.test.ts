/*
 * Exercises the support repository end to end against a fake API: listing cases, opening a ticket,
 * reading its history, replying, closing, and answering a staff question. Each test registers a
 * canned reply, calls the repository, then compares the recorded request and the decoded models.
 * Uploads go through a second fake that stands for the device's files; its state outlives a test
 * and is reset after each one.
 */
import { isAxiosError } from 'axios';

import { OrderStatus } from '@/models/enums/order_status';
import { TicketType } from '@/models/enums/ticket_type';
import { CommonTicketForm } from '@/models/forms/common_ticket_form';
import { CreateTicketForm } from '@/models/forms/create_ticket_form';
import { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import { PaginationQuery } from '@/models/common/pagination';
import { FetchSupportCasesQuery } from '@/models/support/fetch_support_cases_query';
import { TICKET_FORM_OPTIONS, type TicketFormOption } from '@/models/support/ticket_form_option';
import { File } from '@/models/common/file';
import { fileUploadsFake } from '@/platform/upload';
import { DecodeError } from '@/record/decode_error';
import { fakeApi } from '@test/http';
import { orderItemJson } from '@test/fixtures/orders';
import { caseJson, casesPage, messageJson, STAFF_QUESTION, ticketEnvelope } from '@test/fixtures/support';

/**
 * A new fake for each test keeps api.calls free of earlier requests, so index 0 is the first call
 * of the test itself.
 */
function setup() {
  const api = fakeApi();
  return { api, repo: api.repos.support };
}

/**
 * The cast drops the undefined that find can return, so the type passed in must have an entry in
 * TICKET_FORM_OPTIONS.
 */
const option = (type: TicketType) => TICKET_FORM_OPTIONS.find((o) => o.value === type) as TicketFormOption;

/**
 * Both settings are optional. The cast on titleAlias widens its type beyond the null default, so
 * that a test can pass a string.
 */
function ticketForm(type: TicketType, { titleAlias = null as string | null, attachments = [] as File[] } = {}) {
  return CreateTicketForm.fromCommon(new CommonTicketForm({ description: 'Where is it?', attachments }), {
    option: option(type),
    titleAlias,
    country: 'cn',
  });
}

/**
 * A multipart body is recorded as a list of key and value pairs, which keeps repeated keys apart.
 * Text fields have string values; file parts have objects, and the next helper picks those.
 */
const fields = (body: unknown) => (body as [string, unknown][]).filter(([, v]) => typeof v === 'string');
const files = (body: unknown) => (body as [string, unknown][]).filter(([, v]) => typeof v !== 'string');

// Files and read failures set by one test would otherwise still apply in the next, since the fake
// is shared by the module.
afterEach(() => fileUploadsFake.reset());

describe('SupportRepositoryImpl', () => {
  describe('fetchSupportCases', () => {
    // A page size of 15 travels as 'per', and numbers become text. Asking for open cases adds the
    // filter 'open' to the two paging params.
    it.each([
      [false, { page: '2', per: '15' }],
      [true, { page: '2', per: '15', filter: 'open' }],
    ])('with open-only %s sends %p and answers the cases with the paging', async (isOpenOnly, params) => {
      const { api, repo } = setup();
      // The fixture takes the case ids, the current page and the total pages, which come back
      // below as [4, 5] and [2, 3].
      api.reply('GET', '/me/orders/support/cases', 200, casesPage([4, 5], 2, 3));
      const query = new FetchSupportCasesQuery({
        isOpenOnly,
        pagination: new PaginationQuery({ page: 2, perPage: 15 }),
      });
      const [cases, meta] = await repo.fetchSupportCases(query);
      expect(api.calls[0]).toMatchObject({ method: 'GET', params });
      expect(cases.map((c) => c.id)).toEqual([4, 5]);
      expect([meta.currentPage, meta.totalPages]).toEqual([2, 3]);
    });

    // The patterns pin where decoding stopped, down to the list index: the second body has a case
    // with an id but no 'resolved', so the error must name data.supportCases[0].resolved.
    it.each([
      ['no "meta"', { data: { supportCases: [] } }, /SupportCases at meta/],
      ['a bad case', { data: { supportCases: [{ id: 1 }] }, meta: {} }, /data\.supportCases\[0\]\.resolved/],
      ['a "data" that is a list', { data: [], meta: {} }, /SupportCases at data/],
    ])('fails with a decoding error for %s', async (_, body, message) => {
      const { api, repo } = setup();
      api.reply('GET', '/me/orders/support/cases', 200, body);
      // The promise is kept in a variable so that one request can be checked twice, for the
      // error's class and for its message.
      const failure = repo.fetchSupportCases(
        new FetchSupportCasesQuery({ isOpenOnly: false, pagination: new PaginationQuery({}) }),
      );
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(message);
    });
  });

  describe('createTicket', () => {
    // The service's answer to a new ticket: case 9 with two messages, carrying item 12 whose
    // status is already 'refunding'. The repository must hand that item back as the third part of
    // its result.
    const opened = {
      data: {
        supportCase: caseJson(9, { item: { id: 12, status: 'refunding' } }),
        messages: [messageJson(21, 9), messageJson(22, 9)],
      },
    };

    // The two rows differ in where the title comes from. With a null alias the option's own topic
    // title is sent, 'General Inquiry'; with an alias, 'Cancellation' takes its place while
    // request_type still follows the ticket type.
    it.each([
      [
        'a warehouse inquiry without an alias: the topic title and its warehouse type',
        ticketForm(TicketType.WarehouseGeneralInquiry),
        [
          ['support_message[description]', 'Where is it?'],
          ['support_case[title]', 'General Inquiry'],
          ['support_case[status]', 'open'],
          ['support_case[request_type]', 'warehouse_general_inquiry'],
          ['support_case[country]', 'cn'],
        ],
      ],
      [
        'an alias: sent as the title unchanged',
        ticketForm(TicketType.ReturnRequest, { titleAlias: 'Cancellation' }),
        [
          ['support_message[description]', 'Where is it?'],
          ['support_case[title]', 'Cancellation'],
          ['support_case[status]', 'open'],
          ['support_case[request_type]', 'return_request'],
          ['support_case[country]', 'cn'],
        ],
      ],
    ])('posts multipart fields for %s', async (_, form, expected) => {
      const { api, repo } = setup();
      api.reply('POST', '/me/orders/items/12/support/cases', 201, opened);
      const [supportCase, messages, item] = await repo.createTicket(12, form);
      const [call] = api.calls;
      // Matched at the start alone, because a multipart content type can carry a boundary after
      // it.
      expect(call.headers['content-type']).toMatch(/^multipart\/form-data/);
      // Comparing lists of pairs checks the order of the fields as well as their values.
      expect(fields(call.body)).toEqual(expected);
      expect(files(call.body)).toEqual([]);
      expect([supportCase.id, messages.map((m) => m.id), item.id, item.status]).toEqual([
        9,
        [21, 22],
        12,
        OrderStatus.Refunding,
      ]);
    });

    // Of the three attachments the middle one has a url and no path, so two parts are expected.
    // They keep the order of the form and repeat the same key; the sizes 3 and 2 are the lengths
    // of 'aaa' and 'bb'.
    it('uploads every attachment with a local path under the one key, skipping the others', async () => {
      fileUploadsFake.setFile('file:///tmp/a.jpg', 'aaa', 'image/jpeg');
      fileUploadsFake.setFile('file:///tmp/b.png', 'bb', 'image/png');
      const { api, repo } = setup();
      api.reply('POST', '/me/orders/items/12/support/cases', 201, opened);
      const attachments = [
        new File({ path: 'file:///tmp/a.jpg' }),
        new File({ url: 'https://cdn/old.jpg' }),
        new File({ path: 'file:///tmp/b.png' }),
      ];
      await repo.createTicket(12, ticketForm(TicketType.NoTracking, { attachments }));
      expect(files(api.calls[0].body)).toEqual([
        ['support_message[attachments[][file]]', { file: 'a.jpg', type: 'image/jpeg', size: 3 }],
        ['support_message[attachments[][file]]', { file: 'b.png', type: 'image/png', size: 2 }],
      ]);
    });

    // Files are read while the body is built, before the request. The read error must therefore
    // reach the caller as it is, with no call recorded.
    it('sends nothing when an attachment cannot be read', async () => {
      fileUploadsFake.failReads(new Error('photo gone'));
      const { api, repo } = setup();
      const form = ticketForm(TicketType.NoTracking, { attachments: [new File({ path: 'file:///tmp/a.jpg' })] });
      await expect(repo.createTicket(12, form)).rejects.toThrow('photo gone');
      expect(api.calls).toEqual([]);
    });

    it('fails with a decoding error when the case carries no item', async () => {
      const { api, repo } = setup();
      // The later supportCase key replaces the one spread from opened.data, leaving the messages
      // valid, so the absent item is what makes this answer fail.
      api.reply('POST', '/me/orders/items/12/support/cases', 201, {
        data: { ...opened.data, supportCase: caseJson(9) },
      });
      await expect(repo.createTicket(12, ticketForm(TicketType.NoTracking))).rejects.toThrow(
        /SupportCase at data\.supportCase\.item: required key/,
      );
    });
  });

  // The rows trace the attachment rule. For 'us' a processed item does not make it required; for
  // 'cn' the first item decides, so [true, false] gives true and [false, true] gives false
  // although the second item is processed.
  describe('fetchSupportHistory', () => {
    it.each([
      ['outside China, whatever the items', 'us', [true], false],
      ['in China, the first item processed', 'cn', [true, false], true],
      ['in China, the first item not processed', 'cn', [false, true], false],
    ])('asks for the item’s messages; an attachment is required %s', async (_, country, processed, required) => {
      const { api, repo } = setup();
      // Items get the ids 12 and 13 in order, so the first one matches the order item that is
      // asked for.
      const items = processed.map((p, i) => ({ ...orderItemJson, id: 12 + i, processed: p }));
      api.reply('GET', '/me/orders/items/12/support/messages', 200, ticketEnvelope({ country, items }));
      const details = await repo.fetchSupportHistory(12);
      expect([details.requiredAttachment, details.shouldExpanded, details.orderItems.length]).toEqual([
        required,
        false,
        processed.length,
      ]);
      expect(details.ticket.orderNum).toBe('T-1');
    });
  });

  it('posts a reply as multipart data and reads the message', async () => {
    const { api, repo } = setup();
    api.reply('POST', '/me/orders/support/cases/3/messages', 200, { data: { message: messageJson(30, 3) } });
    const message = await repo.createTicketReply(
      3,
      ReplyTicketForm.fromCommon(new CommonTicketForm({ description: 'Thanks' })),
    );
    expect(message.id).toBe(30);
    expect(api.calls[0].body).toEqual([['support_message[description]', 'Thanks']]);
  });

  // A 204 has no body to decode, yet the call must succeed and return the response itself. The
  // undefined request body is recorded as null.
  it('closes a case with an empty PATCH and hands back the response', async () => {
    const { api, repo } = setup();
    api.reply('PATCH', '/me/orders/support/cases/3/close', 204);
    const res = await repo.closeTicket(3);
    expect(res.status).toBe(204);
    expect(api.calls[0]).toMatchObject({ method: 'PATCH', body: null });
  });

  describe('createExtraInfoReply', () => {
    it.each([
      ['without a reply: the choice alone', undefined, { choice: 'process' }],
      ['with a reply', 'Monday please', { choice: 'process', reply: 'Monday please' }],
    ])('sends %s', async (_, reply, body) => {
      const { api, repo } = setup();
      // The path names both the case and the staff message being answered, here case 3 and message
      // 11.
      const path = '/me/orders/support/cases/3/messages/11/resolve';
      api.reply('POST', path, 200, {
        data: { messages: [messageJson(40, 3, { additionalInformation: STAFF_QUESTION })] },
      });
      // In the first row reply is undefined, which the repository's default turns into null, and
      // the body then holds the choice alone.
      const messages = await repo.createExtraInfoReply(3, 'process', 11, reply);
      expect(api.calls[0]).toMatchObject({ method: 'POST', path, body });
      expect(messages.map((m) => m.id)).toEqual([40]);
    });
  });

  it('passes a failure on unchanged', async () => {
    const { api, repo } = setup();
    const body = { error: { code: 422, message: 'closed already' } };
    api.reply('PATCH', '/me/orders/support/cases/3/close', 422, body);
    // The catch turns the rejection into a value to inspect. Were it not a client error, the
    // expression below would be false and the comparison with the status and body would fail.
    const error = await repo.closeTicket(3).catch((e: unknown) => e);
    expect(isAxiosError(error) && [error.response?.status, error.response?.data]).toEqual([422, body]);
  });
});

/*
 * Checks the path from the text and photos of a ticket screen to the multipart entries sent to the
 * service. A common form is combined with a topic option and a country into a ticket, or used
 * alone for a reply. Both bodies carry local photos as files and leave out those already online.
 */
import { TicketType } from '@/models/enums/ticket_type';
import { TICKET_FORM_OPTIONS, type TicketFormOption } from '@/models/support/ticket_form_option';
import { File } from '@/models/common/file';

import { CommonTicketForm } from './common_ticket_form';
import { CreateTicketForm, ticketRequestType, ticketTitle } from './create_ticket_form';
import { ReplyTicketForm } from './reply_ticket_form';

/**
 * The cast hides the undefined that `find` gives for a topic without an option, so topics used
 * here must be in the list.
 */
const option = (type: TicketType) => TICKET_FORM_OPTIONS.find((o) => o.value === type) as TicketFormOption;
/**
 * A photo with a `path` is on the device and gets uploaded; one with just a `url` does not.
 */
const photo = new File({ path: '/tmp/a.jpg' });
const online = new File({ url: 'https://img/b.jpg' });

describe('ticket titles and request types', () => {
  // Warehouse topics share a title with their plain counterparts, and the request type tells them
  // apart. NoTracking is titled "Tracking Request", so titles are not always the member name split
  // into words.
  it.each([
    [TicketType.NoTracking, 'Tracking Request', 'no_tracking'],
    [TicketType.ReturnRequest, 'Return Request', 'return_request'],
    [TicketType.WarehouseReturnRequest, 'Return Request', 'warehouse_return_request'],
    [TicketType.GeneralInquiry, 'General Inquiry', 'general_inquiry'],
    [TicketType.WarehouseGeneralInquiry, 'General Inquiry', 'warehouse_general_inquiry'],
    [TicketType.IncorrectTracking, 'Incorrect Tracking', 'incorrect_tracking'],
    [TicketType.ItemNotReceived, 'Item Not Received', 'item_not_received'],
  ])('%s is titled %s and typed %s', (type, title, requestType) => {
    expect(ticketTitle(type)).toBe(title);
    expect(ticketRequestType(type)).toBe(requestType);
  });
});

describe('CreateTicketForm', () => {
  // The local photo appears twice around the online one, which shows that duplicates are kept and
  // the online photo is skipped.
  const common = new CommonTicketForm({ description: 'Where is it?', attachments: [photo, online, photo] });

  it('sends the alias as title whatever the topic, and uploads only local photos', () => {
    const form = CreateTicketForm.fromCommon(common, {
      option: option(TicketType.WarehouseReturnRequest),
      titleAlias: 'Cancellation',
      country: 'cn',
    });
    expect(form.status).toBe('open');
    // The comparison covers entry order too: text fields first, then two files for three
    // attachments. The file name "a.jpg" is the last part of the path.
    expect(form.toRequestBody().entries).toEqual([
      { kind: 'field', key: 'support_message[description]', value: 'Where is it?' },
      { kind: 'field', key: 'support_case[title]', value: 'Cancellation' },
      { kind: 'field', key: 'support_case[status]', value: 'open' },
      { kind: 'field', key: 'support_case[request_type]', value: 'warehouse_return_request' },
      { kind: 'field', key: 'support_case[country]', value: 'cn' },
      ...[0, 1].map(() => ({
        kind: 'file',
        key: 'support_message[attachments[][file]]',
        file: { uri: '/tmp/a.jpg', name: 'a.jpg', type: 'image/jpeg' },
      })),
    ]);
  });

  it('without an alias takes the topic title; a listed reason gives no attachments', () => {
    // `attachments` is left out here, and the list field reads that as empty.
    const reason = new CommonTicketForm({ description: 'Changed my mind' });
    const form = CreateTicketForm.fromCommon(reason, {
      option: option(TicketType.WarehouseReturnRequest),
      country: 'us',
    });
    expect(form.title).toBe('Return Request');
    expect(form.attachments).toEqual([]);
    expect(form.toRequestBody().entries.every((e) => e.kind === 'field')).toBe(true);
    // Built separately from the same input, so equality must come from the values and equal forms
    // must hash alike.
    const twin = CreateTicketForm.fromCommon(reason, {
      option: option(TicketType.WarehouseReturnRequest),
      country: 'us',
    });
    expect(twin.equals(form)).toBe(true);
    expect(twin.hashCode()).toBe(form.hashCode());
  });
});

describe('ReplyTicketForm', () => {
  it('prints its description before its attachments and sends only local photos', () => {
    const reply = ReplyTicketForm.fromCommon(new CommonTicketForm({ description: 'Thanks', attachments: [online] }));
    expect(String(reply)).toMatch(/^ReplyTicketForm\(description: Thanks, attachments: \[File\(/);
    // The sole attachment is online, so nothing but the description is sent, although the printed
    // form above still lists it.
    expect(reply.toRequestBody().entries).toEqual([
      { kind: 'field', key: 'support_message[description]', value: 'Thanks' },
    ]);
  });
});

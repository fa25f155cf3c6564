/*
 * Sends the ticket notifier's actions against canned HTTP answers and checks the ticket the query
 * cache holds afterwards. A test opens item 12's ticket, waits for its first load to settle, sends
 * an action and reads the observed data again. Answers queued for one method and path are used up
 * in turn, so an action's answer must be queued before the action is called. The observer stays
 * attached until stop(), because the query's gcTime of 0 lets the cache drop a ticket that nobody
 * watches.
 */
import { isAxiosError } from 'axios';

import { OrderStatus } from '@/models/enums/order_status';
import { TicketType } from '@/models/enums/ticket_type';
import { CommonTicketForm } from '@/models/forms/common_ticket_form';
import { CreateTicketForm } from '@/models/forms/create_ticket_form';
import { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import type { TicketDetails } from '@/models/support/ticket_details';
import { TICKET_FORM_OPTIONS, type TicketFormOption } from '@/models/support/ticket_form_option';
import { analyticsFake } from '@/platform/analytics';
import { resetCustomerState } from '@/state/customer_scope';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { orderItemJson } from '@test/fixtures/orders';
import { caseJson, messageJson, STAFF_QUESTION, ticketEnvelope } from '@test/fixtures/support';

import { supportTicketNotifier, supportTicketNotifierProvider } from './support_ticket_notifier';

const HISTORY = '/me/orders/items/12/support/messages';
/**
 * Two items, so that a change to item 13 can be told from one to item 12, whose ticket is open.
 */
const items = [
  { ...orderItemJson, id: 12, status: 'paid' },
  { ...orderItemJson, id: 13, status: 'paid' },
];

/** The ticket of item 12 on screen; `later` answers its next loads, in turn. */
async function openTicket(...later: [status: number, body?: unknown][]) {
  const api = fakeApi();
  api.reply(
    'GET',
    HISTORY,
    200,
    ticketEnvelope({ items, messages: [messageJson(11, 3, { additionalInformation: STAFF_QUESTION }), messageJson(10, 3)] }),
  );
  // Queued behind the first history, so the opening load takes that one and later loads take
  // these.
  for (const [status, body] of later) api.reply('GET', HISTORY, status, body);
  const ticket = observe(supportTicketNotifierProvider(12));
  await ticket.until((r) => r.isSuccess);
  // A function, because a successful action puts a new TicketDetails in the cache. The cast drops
  // undefined, so it is meant for a ticket that has loaded.
  const shown = () => ticket.result().data as TicketDetails;
  return { api, ticket, shown, notifier: supportTicketNotifier() };
}

/**
 * find may return undefined and the cast hides it: the type must be one that TICKET_FORM_OPTIONS
 * lists.
 */
const option = (type: TicketType) => TICKET_FORM_OPTIONS.find((o) => o.value === type) as TicketFormOption;
const form = (type: TicketType) =>
  CreateTicketForm.fromCommon(new CommonTicketForm({ description: 'Please help' }), { option: option(type), country: 'us' });
const statuses = (details: TicketDetails) => details.orderItems.map((i) => i.internalStatus);

// The analytics fake is shared by the tests, so without this a refund event from one row would
// count in the next.
beforeEach(() => analyticsFake.reset());

describe('a support ticket', () => {
  it('loads for its order item and again for the next customer', async () => {
    // The second history holds case 8 instead of 3, so seeing 8 proves that the data came from the
    // second load.
    const { api, ticket, shown } = await openTicket([200, ticketEnvelope({ items, cases: [caseJson(8)] })]);
    expect([shown().supportCases.map((c) => c.id), shown().messages.map((m) => m.id)]).toEqual([[3], [11, 10]]);
    resetCustomerState();
    await ticket.until((r) => r.isSuccess);
    expect(shown().supportCases.map((c) => c.id)).toEqual([8]);
    expect(api.callsTo('GET', HISTORY)).toHaveLength(2);
    ticket.stop();
  });

  // createTicket sends the event when the case is a return request and is resolved; the second and
  // third rows each break one of the two conditions.
  it.each([
    ['a return the service settled at once: one refund event', 'return_request', true, 1],
    ['a return still open: none', 'return_request', false, 0],
    ['a general inquiry settled at once: none', 'general_inquiry', true, 0],
  ])('takes a new case first, with the item’s new status, for %s', async (_, requestType, resolved, events) => {
    const { api, ticket, shown, notifier } = await openTicket();
    // The answer names item 13 although the case is opened from item 12: the new status must go to
    // the item in the answer.
    api.reply('POST', '/me/orders/items/12/support/cases', 201, {
      data: {
        supportCase: caseJson(9, { requestType, resolved, item: { id: 13, status: 'refunding' } }),
        messages: [messageJson(21, 9)],
      },
    });
    await notifier.createTicket(12, form(TicketType.ReturnRequest));

    expect(shown().supportCases.map((c) => c.id)).toEqual([9, 3]);
    expect(shown().messages.map((m) => m.id)).toEqual([21, 11, 10]);
    expect(statuses(shown())).toEqual([OrderStatus.Paid, OrderStatus.Refunding]);
    expect(shown().shouldExpanded).toBe(true);
    const refunds = analyticsFake.events.filter((e) => e.name === 'refund');
    expect(refunds).toHaveLength(events);
    // The event is built from item 12, the id passed to createTicket, not from item 13, whose
    // status changed.
    if (events > 0) expect(refunds[0].params).toMatchObject({ transaction_id: '12', currency: 'cny' });
    ticket.stop();
  });

  it('puts a reply first and resolves a closed case', async () => {
    const { api, ticket, shown, notifier } = await openTicket();
    // The close answers 204 without a body, so the resolved flag seen below is set locally by
    // resolve().
    api
      .reply('POST', '/me/orders/support/cases/3/messages', 200, { data: { message: messageJson(30, 3) } })
      .reply('PATCH', '/me/orders/support/cases/3/close', 204);
    await notifier.createTicketReply(3, ReplyTicketForm.fromCommon(new CommonTicketForm({ description: 'Thanks' })));
    await notifier.closeTicket(3);
    expect(shown().messages.map((m) => m.id)).toEqual([30, 11, 10]);
    expect(shown().supportCases[0].resolved).toBe(true);
    ticket.stop();
  });

  it.each([
    ['process', [OrderStatus.Paid, OrderStatus.Paid]],
    ['refund', [OrderStatus.Paid, OrderStatus.Refunded]],
  ])('after the answer %s resolves the case and leaves no question to answer', async (choice, expected) => {
    const { api, ticket, shown, notifier } = await openTicket();
    api.reply('POST', '/me/orders/support/cases/3/messages/11/resolve', 200, { data: { messages: [messageJson(40, 3)] } });
    // The arguments are case 3, the choice, item 13 and message 11. Item 13 turns refunded for
    // "refund"; for "process" both items stay paid.
    await notifier.createExtraInfoReply(3, choice, 13, 11);

    // Message 11 held the staff question; its null shows that the older messages were cleared, not
    // just the new one put first.
    expect(shown().messages.map((m) => [m.id, m.additionalInformation])).toEqual([
      [40, null],
      [11, null],
      [10, null],
    ]);
    expect(shown().supportCases[0].resolved).toBe(true);
    expect(statuses(shown())).toEqual(expected);
    ticket.stop();
  });

  it('passes a failed action on and keeps the ticket as it was', async () => {
    const { api, ticket, shown, notifier } = await openTicket();
    // Kept by reference: toBe below then proves that the cached object was not even replaced by an
    // equal copy.
    const before = shown();
    api.reply('PATCH', '/me/orders/support/cases/3/close', 422, { error: { code: 422, message: 'no' } });
    // The catch turns the rejection into a value. Had closeTicket resolved, the value would be
    // undefined and the next check would fail.
    const error = await notifier.closeTicket(3).catch((e: unknown) => e);
    expect(isAxiosError(error) && error.response?.status).toBe(422);
    expect(shown()).toBe(before);
    ticket.stop();
  });

  it('closes a case of a ticket that failed to load without touching its error', async () => {
    // openTicket is no use here: it waits for a success that this ticket never reaches.
    const api = fakeApi();
    api.reply('GET', HISTORY, 500).reply('PATCH', '/me/orders/support/cases/3/close', 204);
    const ticket = observe(supportTicketNotifierProvider(12));
    await ticket.until((r) => r.isError);
    await supportTicketNotifier().closeTicket(3);
    // The request still goes out; what is skipped is the local change, as there is no loaded
    // ticket to hold the case.
    expect(api.callsTo('PATCH', '/me/orders/support/cases/3/close')).toHaveLength(1);
    expect(ticket.result()).toMatchObject({ isError: true, data: undefined });
    ticket.stop();
  });

  it('loads again on request, keeping the ticket shown, and turns a failure into its error', async () => {
    const { ticket, shown, notifier } = await openTicket([200, ticketEnvelope({ items, cases: [caseJson(3), caseJson(4)] })], [503]);
    await notifier.retrieveTicket(12);
    expect(shown().supportCases.map((c) => c.id)).toEqual([3, 4]);
    // The 503 makes fetchQuery reject, but retrieveTicket swallows that, so the failure can be
    // read from the query's state alone.
    await expect(notifier.retrieveTicket(12)).resolves.toBeUndefined();
    expect(ticket.result()).toMatchObject({ isError: true });
    // A failed refetch keeps the last data beside the error, so the two cases of the previous load
    // remain.
    expect(shown().supportCases).toHaveLength(2);
    ticket.stop();
  });
});

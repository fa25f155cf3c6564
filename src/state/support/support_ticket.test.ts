/*
 * Renders the ticket of one order item together with its mutations and checks how each action
 * changes the ticket on screen. Most tests open the ticket from a canned history reply, register
 * the action's reply, start the mutation and wait for the hook's result to show the outcome. The
 * ticket, the case lists and the customer reset meet in one cache, so some tests also check which
 * actions cause another load and which leave the cached data alone. A last test covers the payment
 * request on its own.
 */
import { act, waitFor } from '@testing-library/react-native';
import { isAxiosError } from 'axios';

import { OrderStatus } from '@/models/enums/order_status';
import { TicketType } from '@/models/enums/ticket_type';
import { CheckoutForm } from '@/models/forms/checkout_form';
import { CommonTicketForm } from '@/models/forms/common_ticket_form';
import { CreateTicketForm } from '@/models/forms/create_ticket_form';
import { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import type { TicketDetails } from '@/models/support/ticket_details';
import { TICKET_FORM_OPTIONS, type TicketFormOption } from '@/models/support/ticket_form_option';
import { analyticsFake } from '@/platform/analytics';
import { resetCustomerState } from '@/state/customer_scope';
import { orderItemJson } from '@test/fixtures/orders';
import { caseJson, casesPage, messageJson, STAFF_QUESTION, ticketEnvelope } from '@test/fixtures/support';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';

import { useSupportCases } from './support_cases';
import {
  useCloseTicketMutation,
  useCreateExtraInfoReplyMutation,
  useCreateTicketMutation,
  useCreateTicketReplyMutation,
  usePayAdditionalPaymentMutation,
  useSupportTicket,
} from './support_ticket';

const HISTORY = '/me/orders/items/12/support/messages';
const CASES = '/me/orders/support/cases';
/**
 * The screen belongs to item 12; item 13 is the one whose status the tests change, which shows
 * that items are matched by id rather than by the screen's own item.
 */
const items = [
  { ...orderItemJson, id: 12, status: 'paid' },
  { ...orderItemJson, id: 13, status: 'paid' },
];

/** A query's result as a screen reads it: every field, so each change redraws (results track what is read). */
const everyField = <T extends object>(result: T): T => ({ ...result });

/** Starts a step as a tap would; the cache tells the screen on a timer, so its outcome is awaited. */
const start = (step: () => Promise<unknown>) => act(() => void step().catch(() => undefined));

/** The ticket screen of item 12 with its actions. */
function ticketScreen() {
  // The ticket and its actions are rendered by a single hook, so a mutation's change to the cache
  // shows up in the same result.
  const { result } = renderHookWithStore(() => ({
    ticket: everyField(useSupportTicket(12)),
    create: useCreateTicketMutation(12),
    reply: useCreateTicketReplyMutation(),
    close: useCloseTicketMutation(),
    answer: useCreateExtraInfoReplyMutation(),
  }));
  // Returned as a function because result.current is replaced on each render; a stored value would
  // go stale.
  return () => result.current;
}

/** The ticket of item 12 on screen; `later` answers its next loads, in turn. */
async function openTicket(...later: [status: number, body?: unknown][]) {
  // The first history reply holds messages 11 and 10 of case 3, with the staff question on 11.
  // Returns once that ticket is shown, so callers can register action replies afterwards.
  const api = fakeApi();
  api.reply(
    'GET',
    HISTORY,
    200,
    ticketEnvelope({
      items,
      messages: [messageJson(11, 3, { additionalInformation: STAFF_QUESTION }), messageJson(10, 3)],
    }),
  );
  // Queued behind the first reply, so they answer the second load, the third and so on.
  for (const [status, body] of later) api.reply('GET', HISTORY, status, body);
  const screen = ticketScreen();
  await waitFor(() => expect(screen().ticket.isSuccess).toBe(true));
  // The cast holds because the ticket has loaded by now; a later failed reload keeps the data too.
  const shown = () => screen().ticket.data as TicketDetails;
  return { api, screen, shown };
}

/**
 * The cast assumes the type is listed among the options; for one that is not, find gives undefined
 * and the form would be built without an option.
 */
const option = (type: TicketType) => TICKET_FORM_OPTIONS.find((o) => o.value === type) as TicketFormOption;
const form = (type: TicketType) =>
  CreateTicketForm.fromCommon(new CommonTicketForm({ description: 'Please help' }), {
    option: option(type),
    country: 'us',
  });
/**
 * Statuses come in the order of the items, so the first belongs to item 12 and the second to item
 * 13.
 */
const statuses = (details: TicketDetails) => details.orderItems.map((i) => i.internalStatus);

// The recorded events outlive a single test, so without this reset a refund from one row would be
// counted in the next.
beforeEach(() => analyticsFake.reset());

describe('a support ticket', () => {
  it('loads for its order item and again for the next customer', async () => {
    const { api, screen, shown } = await openTicket([200, ticketEnvelope({ items, cases: [caseJson(8)] })]);
    expect([shown().supportCases.map((c) => c.id), shown().messages.map((m) => m.id)]).toEqual([[3], [11, 10]]);
    // The screen stays mounted while the customer changes, so the ticket has to load again by
    // itself, and the second reply with case 8 must take the place of case 3.
    act(() => resetCustomerState());
    await waitFor(() => expect(screen().ticket.data?.supportCases.map((c) => c.id)).toEqual([8]));
    expect(api.callsTo('GET', HISTORY)).toHaveLength(2);
  });

  // The submitted form is a return request in all three rows; what differs is the request type and
  // resolved flag in the service's answer, so it is the answer that decides whether a refund event
  // is sent.
  it.each([
    ['a return the service settled at once: one refund event', 'return_request', true, 1],
    ['a return still open: none', 'return_request', false, 0],
    ['a general inquiry settled at once: none', 'general_inquiry', true, 0],
  ])('takes a new case first, with the item’s new status, for %s', async (_, requestType, resolved, events) => {
    const { api, screen, shown } = await openTicket();
    // The case is posted for item 12, but the answer names item 13 as refunding.
    api.reply('POST', '/me/orders/items/12/support/cases', 201, {
      data: {
        supportCase: caseJson(9, { requestType, resolved, item: { id: 13, status: 'refunding' } }),
        messages: [messageJson(21, 9)],
      },
    });
    start(() => screen().create.mutateAsync(form(TicketType.ReturnRequest)));
    await waitFor(() => expect(screen().create.isSuccess).toBe(true));

    // The new case and its message go in front of those already held: 9 before 3, and 21 before 11
    // and 10.
    expect(shown().supportCases.map((c) => c.id)).toEqual([9, 3]);
    expect(shown().messages.map((m) => m.id)).toEqual([21, 11, 10]);
    // The status from the answer lands on item 13 by id; item 12 stays paid.
    expect(statuses(shown())).toEqual([OrderStatus.Paid, OrderStatus.Refunding]);
    expect(shown().shouldExpanded).toBe(true);
    const refunds = analyticsFake.events.filter((e) => e.name === 'refund');
    expect(refunds).toHaveLength(events);
    // The event carries the id of the item the mutation was made for, 12, not the 13 named in the
    // answer.
    if (events > 0) expect(refunds[0].params).toMatchObject({ transaction_id: '12', currency: 'cny' });
  });

  it('puts a reply first and resolves a closed case', async () => {
    const { api, screen, shown } = await openTicket();
    api
      .reply('POST', '/me/orders/support/cases/3/messages', 200, { data: { message: messageJson(30, 3) } })
      .reply('PATCH', '/me/orders/support/cases/3/close', 204);
    const reply = ReplyTicketForm.fromCommon(new CommonTicketForm({ description: 'Thanks' }));
    start(() => screen().reply.mutateAsync({ caseId: 3, form: reply }));
    await waitFor(() => expect(shown().messages.map((m) => m.id)).toEqual([30, 11, 10]));
    start(() => screen().close.mutateAsync(3));
    // The close request answers 204 without a body, so the resolved mark cannot come from its
    // response.
    await waitFor(() => expect(shown().supportCases[0].resolved).toBe(true));
  });

  // The same question is answered two ways: 'process' leaves both items paid, while 'refund' turns
  // item 13 to refunded.
  it.each([
    ['process', [OrderStatus.Paid, OrderStatus.Paid]],
    ['refund', [OrderStatus.Paid, OrderStatus.Refunded]],
  ])('after the answer %s resolves the case and leaves no question to answer', async (choice, expected) => {
    const { api, screen, shown } = await openTicket();
    // The answer holds messages alone, with no case or item in it, so the resolved case and the
    // refunded status have to follow from the choice that was sent.
    api.reply('POST', '/me/orders/support/cases/3/messages/11/resolve', 200, {
      data: { messages: [messageJson(40, 3)] },
    });
    start(() => screen().answer.mutateAsync({ caseId: 3, choice, orderItemId: 13, messageId: 11 }));
    await waitFor(() => expect(screen().answer.isSuccess).toBe(true));

    // The case and message ids travel in the path; the order item id is not sent at all and serves
    // the change to the ticket held here.
    expect(api.callsTo('POST', '/me/orders/support/cases/3/messages/11/resolve')[0].body).toEqual({ choice });
    // Message 11 carried the staff question before; it is cleared once answered, so the customer
    // cannot be asked the same thing twice.
    expect(shown().messages.map((m) => [m.id, m.additionalInformation])).toEqual([
      [40, null],
      [11, null],
      [10, null],
    ]);
    expect(shown().supportCases[0].resolved).toBe(true);
    expect(statuses(shown())).toEqual(expected);
  });

  it('passes a failed action on and keeps the ticket as it was', async () => {
    const { api, screen, shown } = await openTicket();
    const before = shown();
    api.reply('PATCH', '/me/orders/support/cases/3/close', 422, { error: { code: 422, message: 'no' } });
    start(() => screen().close.mutateAsync(3));
    await waitFor(() => expect(screen().close.isError).toBe(true));
    // If the error is not an axios error, the expression below gives false, which fails the
    // comparison with 422.
    const error = screen().close.error;
    expect(isAxiosError(error) && error.response?.status).toBe(422);
    // Compares identity, not content: a failed action must leave the very same ticket object in
    // place.
    expect(shown()).toBe(before);
  });

  it('closes a case of a ticket that failed to load without touching its error', async () => {
    const api = fakeApi();
    api.reply('GET', HISTORY, 500).reply('PATCH', '/me/orders/support/cases/3/close', 204);
    const screen = ticketScreen();
    await waitFor(() => expect(screen().ticket.isError).toBe(true));
    start(() => screen().close.mutateAsync(3));
    await waitFor(() => expect(screen().close.isSuccess).toBe(true));
    expect(api.callsTo('PATCH', '/me/orders/support/cases/3/close')).toHaveLength(1);
    // With no ticket loaded there is nothing to mark as resolved, so the successful close must not
    // create data or clear the error.
    expect(screen().ticket).toMatchObject({ isError: true, data: undefined });
  });

  it('loads again on request, keeping the ticket shown, and turns a failure into its error', async () => {
    // The two extra replies feed the two refetches below in turn: first a ticket with cases 3 and
    // 4, then a 503.
    const { screen, shown } = await openTicket(
      [200, ticketEnvelope({ items, cases: [caseJson(3), caseJson(4)] })],
      [503],
    );
    start(() => screen().ticket.refetch());
    await waitFor(() => expect(shown().supportCases.map((c) => c.id)).toEqual([3, 4]));
    start(() => screen().ticket.refetch());
    await waitFor(() => expect(screen().ticket.isError).toBe(true));
    // After the failed reload the error and the earlier data stand side by side, so both cases
    // remain readable.
    expect(shown().supportCases).toHaveLength(2);
  });

  it('has an open case list asked again once a case is opened, closed or answered', async () => {
    const { api, screen } = await openTicket();
    api
      .reply('GET', CASES, 200, casesPage([3], 1, 1))
      .reply('PATCH', '/me/orders/support/cases/3/close', 204)
      .reply('POST', '/me/orders/support/cases/3/messages', 200, { data: { message: messageJson(30, 3) } });
    // The list is mounted in a render of its own but shares the cache with the ticket screen;
    // being on screen is what makes it reload when marked out of date.
    const list = renderHookWithStore(() => everyField(useSupportCases(true)));
    await waitFor(() => expect(list.result.current.isSuccess).toBe(true));
    start(() =>
      screen().reply.mutateAsync({
        caseId: 3,
        form: ReplyTicketForm.fromCommon(new CommonTicketForm({ description: 'Hi' })),
      }),
    );
    await waitFor(() => expect(screen().reply.isSuccess).toBe(true));
    // A plain reply does not reload the case list, so the count is still the one request from its
    // first load.
    expect(api.callsTo('GET', CASES)).toHaveLength(1);
    start(() => screen().close.mutateAsync(3));
    await waitFor(() => expect(api.callsTo('GET', CASES)).toHaveLength(2));
    // Lets the reload finish inside the test, so no update arrives after it has ended.
    await waitFor(() => expect(list.result.current.isFetching).toBe(false));
  });
});

describe('an additional payment', () => {
  it('is asked for on the payment request’s own path, with the chosen channel', async () => {
    const api = fakeApi();
    api.reply('POST', '/order/item/additional_payments/7/pay', 200, { data: { payment: { status: 'pending' } } });
    const { result } = renderHookWithStore(() => usePayAdditionalPaymentMutation());
    const pay = new CheckoutForm({ method: 'alipay', isAdditionalPayment: false });
    start(() => result.current.mutateAsync({ paymentRequestId: 7, form: pay }));
    // isPending is also false before the mutation starts, so waiting for it alone could pass at
    // once; leaving idle shows first that the mutation has begun.
    await waitFor(() => expect(result.current.isIdle).toBe(false));
    await waitFor(() => expect(result.current.isPending).toBe(false));
    // Payment request 7 appears in the path and the form's method becomes the channel; the
    // isAdditionalPayment flag is not part of the body.
    expect(api.callsTo('POST', '/order/item/additional_payments/7/pay').map((c) => c.body)).toEqual([
      { payment: { channel: 'alipay' } },
    ]);
  });
});

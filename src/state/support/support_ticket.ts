import { type QueryClient, queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';

import { Analytics } from '@/lib/firebase_analytics';
import { logger } from '@/lib/logger';
import { OrderStatus } from '@/models/enums/order_status';
import type { CheckoutForm } from '@/models/forms/checkout_form';
import type { CreateTicketForm } from '@/models/forms/create_ticket_form';
import type { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import type { TicketDetails } from '@/models/support/ticket_details';
import { FRESHNESS } from '@/state/freshness';
import { repositories } from '@/state/services';
import { useIntentMutation } from '@/state/intent_mutation';

import { supportKeys } from './support_keys';

/** One order item's whole ticket; loaded afresh at each opening of its screen. */
export const supportTicketQuery = (orderItemId: number) =>
  queryOptions({
    queryKey: supportKeys.ticket(orderItemId),
    queryFn: (): Promise<TicketDetails> => repositories().support.fetchSupportHistory(orderItemId),
    ...FRESHNESS.customer,
    refetchOnMount: 'always',
  });

export const useSupportTicket = (orderItemId: number) => useQuery(supportTicketQuery(orderItemId));

const holdsCase = (details: TicketDetails, caseId: number) => details.supportCases.some((c) => c.id === caseId);

// Each action changes a loaded ticket only once the service took it; one still loading, or
// failed, is left alone.
function changeTicketsOf(client: QueryClient, caseId: number, change: (details: TicketDetails) => TicketDetails): void {
  client.setQueriesData<TicketDetails>({ queryKey: supportKeys.tickets() }, (details) =>
    details !== undefined && holdsCase(details, caseId) ? change(details) : undefined,
  );
}

function resolve(details: TicketDetails, caseId: number) {
  return details.supportCases.map((c) => (c.id === caseId ? c.copyWith({ resolved: true }) : c));
}

// The case lists show whether each case is open.
const refreshCaseLists = (client: QueryClient) => void client.invalidateQueries({ queryKey: supportKeys.caseLists() });

/** Opens a case for the order item: it comes first, with its messages and the item's new status. */
export function useCreateTicketMutation(orderItemId: number) {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (form: CreateTicketForm, key) => repositories().support.createTicket(orderItemId, form, key),
    onSuccess: ([supportCase, messages, item]) => {
      const key = supportTicketQuery(orderItemId).queryKey;
      // A return the service settled at once has refunded the item.
      if (supportCase.requestType === 'return_request' && supportCase.resolved) {
        const refunded = client.getQueryData(key)?.orderItems.find((i) => i.id === orderItemId);
        if (refunded !== undefined) {
          void Analytics.refund(refunded).catch((e: unknown) => logger.warning('The refund event was not sent', e));
        }
      }
      client.setQueryData(key, (details) =>
        details?.copyWith({
          orderItems: details.orderItems.map((i) =>
            i.id === item.id ? i.copyWith({ internalStatus: item.status }) : i,
          ),
          messages: [...messages, ...details.messages],
          supportCases: [supportCase, ...details.supportCases],
          shouldExpanded: true,
        }),
      );
      refreshCaseLists(client);
    },
  });
}

/** A comment on a case: the answered message comes first. */
export function useCreateTicketReplyMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ caseId, form }: { caseId: number; form: ReplyTicketForm }, key) =>
      repositories().support.createTicketReply(caseId, form, key),
    onSuccess: (message, { caseId }) =>
      changeTicketsOf(client, caseId, (details) => details.copyWith({ messages: [message, ...details.messages] })),
  });
}

export function useCloseTicketMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: (caseId: number, key) => repositories().support.closeTicket(caseId, key),
    onSuccess: (_response, caseId) => {
      changeTicketsOf(client, caseId, (details) => details.copyWith({ supportCases: resolve(details, caseId) }));
      refreshCaseLists(client);
    },
  });
}

export interface ExtraInfoReply {
  caseId: number;
  /** "refund" cancels the item for a refund, "process" goes ahead. */
  choice: string;
  orderItemId: number;
  messageId: number;
  reply?: string | null;
}

/** Answers a staff question; the case is resolved and no question is left to answer. */
export function useCreateExtraInfoReplyMutation() {
  const client = useQueryClient();
  return useIntentMutation({
    mutationFn: ({ caseId, choice, messageId, reply = null }: ExtraInfoReply, key) =>
      repositories().support.createExtraInfoReply(caseId, choice, messageId, reply, key),
    onSuccess: (messages, { caseId, choice, orderItemId }) => {
      changeTicketsOf(client, caseId, (details) =>
        details.copyWith({
          orderItems:
            choice === 'refund'
              ? details.orderItems.map((i) =>
                  i.id === orderItemId ? i.copyWith({ internalStatus: OrderStatus.Refunded }) : i,
                )
              : details.orderItems,
          supportCases: resolve(details, caseId),
          // Answered once: no earlier question can be answered again.
          messages: [...messages, ...details.messages.map((m) => m.copyWith({ additionalInformation: null }))],
        }),
      );
      refreshCaseLists(client);
    },
  });
}

/**
 * Asks to pay a staff's payment request with the chosen method; the caller runs the payment with
 * the answer. The ticket changes only with its next load.
 */
export function usePayAdditionalPaymentMutation() {
  return useIntentMutation({
    mutationFn: ({ paymentRequestId, form }: { paymentRequestId: number; form: CheckoutForm }, key) =>
      repositories().order.payOrder(paymentRequestId, form.copyWith({ isAdditionalPayment: true }), key),
  });
}

import { queryOptions, type QueryClient } from '@tanstack/react-query';

import type { SupportRepository } from '@/api/support_repository';
import { Analytics } from '@/lib/firebase_analytics';
import { logger } from '@/lib/logger';
import { OrderStatus } from '@/models/enums/order_status';
import type { CreateTicketForm } from '@/models/forms/create_ticket_form';
import type { ReplyTicketForm } from '@/models/forms/reply_ticket_form';
import type { TicketDetails } from '@/models/support/ticket_details';
import { changeLoaded } from '@/state/paging';
import { perServices, repositories } from '@/state/services';

import { supportKeys } from './support_keys';

/** One order item's whole ticket; dropped when its screen closes, so the next visit loads it again. */
export const supportTicketNotifierProvider = (orderItemId: number) =>
  queryOptions({
    queryKey: supportKeys.ticket(orderItemId),
    queryFn: (): Promise<TicketDetails> => repositories().support.fetchSupportHistory(orderItemId),
    gcTime: 0,
  });

const holdsCase = (details: TicketDetails, caseId: number) => details.supportCases.some((c) => c.id === caseId);

/** What the ticket screen does: each action sends first and changes a loaded ticket only once it succeeded. */
export class SupportTicketNotifier {
  constructor(
    private readonly client: QueryClient,
    private readonly repo: SupportRepository,
  ) {}

  /** Loads the ticket again; what is shown stays meanwhile, and a failure becomes its error. */
  async retrieveTicket(orderItemId: number): Promise<void> {
    await this.client
      .fetchQuery({ ...supportTicketNotifierProvider(orderItemId), staleTime: 0 })
      .catch(() => undefined);
  }

  async createTicket(orderItemId: number, form: CreateTicketForm): Promise<void> {
    const [supportCase, messages, item] = await this.repo.createTicket(orderItemId, form);
    const key = supportKeys.ticket(orderItemId);
    // A return the service settled at once has refunded the item.
    if (supportCase.requestType === 'return_request' && supportCase.resolved) {
      const refunded = this.client.getQueryData<TicketDetails>(key)?.orderItems.find((i) => i.id === orderItemId);
      if (refunded !== undefined) {
        void Analytics.refund(refunded).catch((e: unknown) => logger.warning('The refund event was not sent', e));
      }
    }
    changeLoaded<TicketDetails>(this.client, key, (details) =>
      details.copyWith({
        orderItems: details.orderItems.map((i) => (i.id === item.id ? i.copyWith({ internalStatus: item.status }) : i)),
        messages: [...messages, ...details.messages],
        supportCases: [supportCase, ...details.supportCases],
        shouldExpanded: true,
      }),
    );
  }

  async createTicketReply(caseId: number, form: ReplyTicketForm): Promise<void> {
    const message = await this.repo.createTicketReply(caseId, form);
    this.changeTicketsOf(caseId, (details) => details.copyWith({ messages: [message, ...details.messages] }));
  }

  async closeTicket(caseId: number): Promise<void> {
    await this.repo.closeTicket(caseId);
    this.changeTicketsOf(caseId, (details) => details.copyWith({ supportCases: resolve(details, caseId) }));
  }

  /** Answers a staff question: "refund" cancels the item for a refund, "process" goes ahead. */
  async createExtraInfoReply(
    caseId: number,
    choice: string,
    orderItemId: number,
    messageId: number,
    { reply = null }: { reply?: string | null } = {},
  ): Promise<void> {
    const messages = await this.repo.createExtraInfoReply(caseId, choice, messageId, reply);
    this.changeTicketsOf(caseId, (details) =>
      details.copyWith({
        orderItems:
          choice === 'refund'
            ? details.orderItems.map((i) => (i.id === orderItemId ? i.copyWith({ internalStatus: OrderStatus.Refunded }) : i))
            : details.orderItems,
        supportCases: resolve(details, caseId),
        // Answered once: no earlier question can be answered again.
        messages: [...messages, ...details.messages.map((m) => m.copyWith({ additionalInformation: null }))],
      }),
    );
  }

  private changeTicketsOf(caseId: number, change: (details: TicketDetails) => TicketDetails): void {
    changeLoaded<TicketDetails>(this.client, supportKeys.tickets(), (details) =>
      holdsCase(details, caseId) ? change(details) : details,
    );
  }
}

function resolve(details: TicketDetails, caseId: number) {
  return details.supportCases.map((c) => (c.id === caseId ? c.copyWith({ resolved: true }) : c));
}

export const supportTicketNotifier = perServices((s) => new SupportTicketNotifier(s.queryClient, s.repos.support));

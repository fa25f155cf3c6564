/*
 * Shows one order item's ticket page and switches it to a payment screen when a message asks for
 * money. The route turns the URL into typed arguments, the page loads the ticket, and the body
 * draws the item, the new-request form and the history from that one record. Components deep in
 * the history open the payment screen through a context whose value is the page's own state
 * setter. The first order item stands for the whole ticket wherever a single item is needed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatDatetime } from '@/lib/datetime';
import { OrderStatus } from '@/models/enums/order_status';
import type { CommonTicketForm } from '@/models/forms/common_ticket_form';
import { CreateTicketForm } from '@/models/forms/create_ticket_form';
import type { OrderItem } from '@/models/orders/order_item';
import { defaultProductImage } from '@/models/product/default_cover';
import { ProductArgs } from '@/models/product/product_args';
import type { PaymentRequest } from '@/models/support/payment_request';
import type { TicketDetails as TicketDetailsRecord } from '@/models/support/ticket_details';
import type { TicketFormOption } from '@/models/support/ticket_form_option';
import { orderStatusToLabel } from '@/rules/payment';
import { ticketDetailsArgs } from '@/routes/route_args';
import { useCreateTicketMutation, useSupportTicket } from '@/state/support/support_ticket';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { Picture } from '@/ui/widgets/images';
import { ProductLink } from '@/ui/widgets/links';

import { RouteScreen } from '../shell/route_screen';
import { SupportForm } from './forms/support_form';
import { AdditionalPaymentScreen, OpenPaymentContext } from './ticket_actions';
import { TicketHistory } from './ticket_history';
import { useUnderOverlay } from './under_overlay';

/**
 * Statuses whose label is drawn in red. A status left out of this set keeps the black label, so a
 * new kind of cancellation or refund has to be added here.
 */
const RED_STATUSES: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.Canceled,
  OrderStatus.Refunding,
  OrderStatus.Refunded,
  OrderStatus.Expired,
]);

/** "/orders/tickets/[tid]?target_id=…" */
export function TicketDetailsRoute() {
  // The key remounts the page when tid changes. Without it an open payment request or a
  // half-written comment would carry over from one ticket to the next.
  return (
    <RouteScreen
      build={ticketDetailsArgs}
      path={['tid']}
      render={({ tid, targetId }) => <TicketDetails key={tid} tid={tid} targetId={targetId} />}
    />
  );
}

export interface TicketDetailsProps {
  /** The order item. */
  tid: number;
  /** The case to show opened. */
  targetId: number | null;
}

/** One order item's ticket: the item, a new request while none is open, and every case with its messages. */
export function TicketDetails({ tid, targetId }: TicketDetailsProps) {
  // Both hooks stand before the early return below, as React needs the same hooks in the same
  // order on each render. The ticket query therefore stays in use while the payment screen is
  // showing.
  const ticket = useSupportTicket(tid);
  const [paying, setPaying] = useState<PaymentRequest | null>(null);
  // The payment screen takes the place of the whole page, so the body unmounts: unsent text and
  // toggled panels are gone when onClose sets the state back to null and the page is built again.
  if (paying !== null)
    return <AdditionalPaymentScreen paymentRequest={paying} orderItemId={tid} onClose={() => setPaying(null)} />;
  // The setter itself is the context value. Its identity stays the same between renders, so the
  // provider alone does not make consumers render again.
  return (
    <OpenPaymentContext.Provider value={setPaying}>
      <CustomScaffold
        title="My Tickets"
        body={
          <ScrollView contentContainerStyle={styles.page} testID="ticket">
            <PageState query={ticket} testID="ticket">
              {(details) => <TicketBody tid={tid} targetId={targetId} details={details} />}
            </PageState>
          </ScrollView>
        }
      />
    </OpenPaymentContext.Provider>
  );
}

/**
 * Lays out a loaded ticket. The record comes in as a prop, so when it changes after a new request,
 * the form and the history are worked out again together and cannot disagree.
 */
function TicketBody({
  tid,
  targetId,
  details,
}: {
  tid: number;
  targetId: number | null;
  details: TicketDetailsRecord;
}) {
  const { mutateAsync } = useCreateTicketMutation(tid);
  const underOverlay = useUnderOverlay();
  // Null when the ticket has no items; the check before the layout handles that case, after the
  // hooks have run.
  const first = details.orderItems[0] ?? null;
  const country = details.ticket.address.country;
  // One unresolved case is enough to hide the new-request form. With cases 3 (resolved) and 9
  // (unresolved) this is true, and the customer carries on in case 9's reply box.
  const hasOpenCase = details.supportCases.some((c) => !c.resolved);

  // Joins what the customer typed with what the form does not know: the chosen option, its title
  // and the country of the ticket's address. The promise is handed back, so the form can follow
  // the outcome.
  const onSubmit = (option: TicketFormOption, form: CommonTicketForm, title: string | null) =>
    underOverlay(() => mutateAsync(CreateTicketForm.fromCommon(form, { option, titleAlias: title, country })));

  if (first === null) return <Text style={styles.text}>This ticket has no order item.</Text>;
  // isBundle is true from two items on, while status, warehouse and parcel facts are read from the
  // first item only. The history likewise gets the first item's id, whereas the new request uses
  // tid.
  return (
    <View style={styles.body}>
      <Items orderItems={details.orderItems} />
      {!hasOpenCase && (
        <SupportForm
          paidAt={details.ticket.paidAt}
          receivedInWarehouseAt={first.receivedInWarehouseAt}
          id={tid}
          hasParcelTracking={details.ticket.isParcelTracking}
          isProcessed={first.processed}
          isBundle={details.orderItems.length >= 2}
          isParcel={first.inGlobalParcel}
          inWarehouse={first.inWarehouse}
          isChina={country === 'cn'}
          status={first.status}
          requiredAttachment={details.requiredAttachment}
          refundInfo={details.ticket.refundInformation}
          onSubmit={onSubmit}
        />
      )}
      <TicketHistory
        orderItemId={first.id}
        targetId={targetId}
        supportCases={details.supportCases}
        messages={details.messages}
        shouldExpanded={details.shouldExpanded}
      />
    </View>
  );
}

/** The ticket's item; of a bundle, the first. */
function Items({ orderItems }: { orderItems: readonly OrderItem[] }) {
  // Indexing an empty list gives undefined, so the component draws nothing then and does not rely
  // on its caller's check.
  const item = orderItems[0];
  if (item === undefined) return null;
  const args = new ProductArgs({ platform: item.shopType, id: item.productId, skuOptions: item.skuOptions });
  // Null for a status that has no label; the status line is then left out instead of being drawn
  // empty.
  const label = orderStatusToLabel(item.status);
  // Picture and title link to the same product arguments. The picture has no text of its own, so
  // its spoken label is the English title, then the Chinese one, then 'Product'; `??` moves on
  // only for null or undefined, not for an empty title.
  return (
    <View style={styles.item} testID="ticket.item">
      <ProductLink args={args} accessibilityLabel={item.titles.en ?? item.titles.zhCn ?? 'Product'}>
        <Picture
          resource={item.image}
          fallbackUrl={defaultProductImage().toUrl()}
          size={80}
          style={styles.itemPicture}
        />
      </ProductLink>
      <View style={styles.itemTexts}>
        <ProductLink args={args}>
          <LocalizationWidget titles={item.titles} numberOfLines={2} style={styles.text} />
        </ProductLink>
        <Text style={styles.hint}>{formatDatetime(item.createdAt)}</Text>
        {label !== null && (
          <Text style={[styles.status, RED_STATUSES.has(item.status) && styles.red]} testID="ticket.item.status">
            {label}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * flexGrow lets the scroll content fill the screen when it is short, which gives the page state
 * room while there is no ticket to draw.
 */
const styles = StyleSheet.create({
  page: { padding: 12, flexGrow: 1 },
  body: { rowGap: 12 },
  text: { color: PALETTE.black, fontSize: 14, lineHeight: 20 },
  hint: { color: PALETTE.hint, fontSize: 12 },
  red: { color: PALETTE.red },
  status: { color: PALETTE.black, fontSize: 13, fontWeight: '600' },
  item: { flexDirection: 'row', columnGap: 12, borderWidth: 1, borderColor: PALETTE.hairline, padding: 10 },
  itemPicture: { width: 80, height: 80 },
  itemTexts: { flex: 1, rowGap: 4 },
});

/*
 * Shows a paged list of orders or parcels, chosen by query.orderType, and carries out the cancel,
 * archive and review requests its cards raise. The parent owns the query: search and filter go up
 * through onQuery, and the list follows the query it gets as a prop. One header element is placed
 * in the loading, error and loaded frames, so the search stays within reach in each. Cancelling
 * takes two steps, a question held in state and then the mutation, while archiving goes straight
 * to its hook.
 */
import { type ReactElement, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { OrderType } from '@/models/enums/order_type';
import type { ReviewForm } from '@/models/forms/review_form';
import type { Order, OrdersResp } from '@/models/orders/order';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { hrefOf, navigateTo, pushTo } from '@/routes/navigation';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { changeWarehouseItemsCount } from '@/state/auth/session';
import {
  useCancelOrderMutation,
  useCreateOrderReviewMutation,
  useOrders,
  useUpdateOrderReviewMutation,
} from '@/state/orders/orders';
import { Button } from '@/ui/button';
import { LoadMoreList } from '@/ui/load_more_list';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { OrdersSkeleton } from '@/ui/skeleton';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { useArchiveOrder } from './archive_action';
import { OrderPanel } from './order_panel/order_panel';
import { linesOf, noOrdersText, reviewFailureText } from './orders_rules';
import { OrdersAction, OrdersSearchInput } from './orders_search';
import { useRefreshHandle } from '@/ui/refresh_handle';

const CANCEL_ORDER_QUESTION = 'Cancel this order? This cannot be undone.';
const CANCEL_PARCEL_QUESTION =
  'This parcel shipment will be cancelled and the items will return to your warehouse page, where they can be shipped or cancelled at your convenience.';
const SUPPORT_TICKETS = '/orders/tickets';
const OVERSEAS_SHIPPING = '/overseas-shipping-rates';

export interface AllOrdersProps {
  query: SearchOrdersQuery;
  /** A search or a filter: the screen goes to its address. */
  onQuery: (query: SearchOrdersQuery) => void;
}

/** The paged orders (or parcels) of one query, with the search and filter, and the cards' actions. */
export function AllOrders({ query, onQuery }: AllOrdersProps) {
  const orders = useOrders(query);
  const header = <ListHeader query={query} onQuery={onQuery} />;
  return (
    <View testID={query.orderType === OrderType.Parcel ? 'orders.parcels' : 'orders.list'} style={styles.fill}>
      <PageState
        query={orders}
        testID="orders"
        loading={
          <ScrollView contentContainerStyle={styles.content}>
            {header}
            <OrdersSkeleton />
          </ScrollView>
        }
        errorFrame={(view) => (
          <ScrollView contentContainerStyle={styles.content}>
            {header}
            {view}
          </ScrollView>
        )}
      >
        {(data) => <OrdersRows data={data} query={query} header={header} orders={orders} />}
      </PageState>
    </View>
  );
}

function OrdersRows({
  data,
  query,
  header,
  orders,
}: {
  data: OrdersResp;
  query: SearchOrdersQuery;
  header: ReactElement;
  orders: ReturnType<typeof useOrders>;
}) {
  // Decides the dialog's wording, is sent along with the cancel request, and controls whether the
  // warehouse count moves afterwards.
  const isParcel = query.orderType === OrderType.Parcel;
  const archive = useArchiveOrder();
  const cancel = useCancelOrderMutation();
  const createReview = useCreateOrderReviewMutation(query);
  const updateReview = useUpdateOrderReviewMutation(query);
  // The order whose cancellation is being asked about. Null means the dialog is closed, so there
  // is no separate visibility flag to keep in step.
  const [asking, setAsking] = useState<Order | null>(null);
  // Made at the first question, then kept for its closing look.
  const [hasAsked, setHasAsked] = useState(false);
  const container = useRefreshHandle(() => orders.refetch());

  const onArchive = (id: number, archived: boolean) => {
    // Shown at once; a refusal puts the order back in its list.
    void archive.send(id, archived);
  };

  const onCancel = (id: number) => {
    // The whole list shares one cancel mutation, so no new question opens while a cancellation is
    // running. Its variables hold a single id, the one that marks a card as cancelling.
    if (cancel.isPending) return;
    setHasAsked(true);
    // The card passes just an id, so the order is looked up in the loaded data. An id that is no
    // longer there gives null, and no dialog appears.
    setAsking(data.orders.find((o) => o.id === id) ?? null);
  };

  const confirmCancel = (order: Order) => {
    // The question closes before the request starts; progress then shows on the card itself
    // through its cancelling prop.
    setAsking(null);
    // The number of lines a cancelled parcel gives back to the warehouse: a parcel with three
    // lines raises the count by 3. Only the parcel branch in onSuccess reads it.
    const returning = linesOf(order, data.items).length;
    cancel.mutate(
      { id: order.id, isParcel },
      {
        onSuccess: (cancelled) => {
          // The request can complete and still answer that nothing was cancelled. That counts as a
          // failure: the error bar appears, without an error object to pass, and both the
          // warehouse count and the success message are skipped.
          if (!cancelled) {
            showSystemErrorSnackBar();
            return;
          }
          if (isParcel) changeWarehouseItemsCount(returning);
          Loading.showSuccess('Cancelled!');
        },
        onError: (error) => showSystemErrorSnackBar({ error }),
      },
    );
  };

  const onReview = async (form: ReviewForm) => {
    Loading.show();
    try {
      // A null reviewId means the review does not exist yet, so it is created; otherwise the same
      // form updates the existing one. Either call is awaited, which keeps the loading overlay up
      // for the whole request.
      if (form.reviewId === null) await createReview.mutateAsync(form);
      else await updateReview.mutateAsync({ id: form.reviewId, form });
      Loading.dismiss();
    } catch (error) {
      Loading.dismiss();
      logger.warning('A review from the orders list failed', error);
      // Some failures have a text of their own, shown for 4 seconds. Null means there is none, and
      // the general system error is shown instead.
      const text = reviewFailureText(error);
      if (text !== null) showSnackBar(text, { duration: 4000 });
      else showSystemErrorSnackBar({ error });
      // Thrown again after the customer has been told, so that the promise handed to the card
      // rejects. If it were swallowed here, a failed review would look like a saved one to whoever
      // awaits it.
      throw error;
    }
  };

  // The pending flag belongs to the list, so it is matched against the id being cancelled: with
  // order 7 pending, card 7 alone shows as cancelling. Only the first card is eager. The
  // end-of-list text is blanked when there are no orders, because the empty component already
  // speaks for that case.
  return (
    <View ref={container} style={styles.fill} testID="orders.rows">
      <LoadMoreList
        data={data.orders}
        query={orders}
        refreshable
        noMoreText={data.orders.length === 0 ? '' : undefined}
        keyExtractor={(o) => String(o.id)}
        contentContainerStyle={styles.content}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyOrders query={query} />}
        renderItem={({ item: order, index }) => (
          <OrderPanel
            order={order}
            eager={index === 0}
            items={linesOf(order, data.items)}
            reviews={data.reviews}
            orderType={query.orderType}
            onReview={onReview}
            onCancel={onCancel}
            onArchive={onArchive}
            query={query}
            cancelling={cancel.isPending && cancel.variables.id === order.id}
          />
        )}
      />
      {hasAsked && (
        <ConfirmDialog
          visible={asking !== null}
          title={isParcel ? 'Cancel Parcel' : 'Cancel Order'}
          message={isParcel ? CANCEL_PARCEL_QUESTION : CANCEL_ORDER_QUESTION}
          cancelLabel="Cancel"
          confirmLabel="Confirm"
          onCancel={() => setAsking(null)}
          onConfirm={() => asking !== null && confirmCancel(asking)}
          testID="orders.cancel.confirm"
        />
      )}
    </View>
  );
}

/**
 * Search and filter both end in the same callback with a whole query, so the parent need not know
 * which of them changed it.
 */
function ListHeader({ query, onQuery }: { query: SearchOrdersQuery; onQuery: (q: SearchOrdersQuery) => void }) {
  return (
    <View style={styles.header} testID="orders.header">
      <Button
        theme="secondary"
        minHeight={MIN_TAP_TARGET}
        onPress={() => navigateTo(hrefOf(SUPPORT_TICKETS))}
        testID="orders.tickets"
      >
        MY SUPPORT TICKETS
      </Button>
      <View style={styles.tools}>
        <OrdersSearchInput query={query} onSearch={onQuery} />
        <OrdersAction query={query} onFilter={onQuery} />
      </View>
    </View>
  );
}

/**
 * Parcels get a fixed sentence with a link to the overseas shipping page. For other order types
 * the wording depends on the query and comes from noOrdersText.
 */
function EmptyOrders({ query }: { query: SearchOrdersQuery }) {
  if (query.orderType === OrderType.Parcel) {
    return (
      <Text testID="orders.empty" style={styles.empty}>
        {'It looks like you haven’t shipped any global parcels yet. '}
        <Text role="link" style={styles.link} onPress={() => pushTo(hrefOf(OVERSEAS_SHIPPING))}>
          Click here
        </Text>
        {' to learn about shopping on Tindrel from overseas.'}
      </Text>
    );
  }
  return (
    <Text testID="orders.empty" style={styles.empty}>
      {noOrdersText(query)}
    </Text>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingVertical: 12 },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 12 },
  tools: { flexDirection: 'row', alignItems: 'center' },
  empty: { textAlign: 'center', paddingVertical: 40, paddingHorizontal: 12, color: PALETTE.black, lineHeight: 20 },
  link: { color: PALETTE.primary },
});

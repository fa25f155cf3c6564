/*
 * Draws one order as a card: a heading, then a sideways strip of item tiles with a footer, or a
 * single sentence when no items are left. A tile's review button hands its item and any existing
 * review up to OrderPanel, which keeps them in state and opens ReviewDialog with the form page
 * obtained from useReviewFormPage. A successful submit clears that state, which closes the dialog.
 * Cancelling, archiving and saving a review are left to the owner through callbacks, so the card
 * holds no order data of its own.
 */
import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CommonOrderItem } from '@/models/cart/common_order_item';
import type { Review } from '@/models/discover/review';
import type { OrderType } from '@/models/enums/order_type';
import type { ReviewForm } from '@/models/forms/review_form';
import type { Order } from '@/models/orders/order';
import type { OrderItem } from '@/models/orders/order_item';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { useModalDialogRef } from '@/platform/bottom_sheet/modal_dialog';
import { orderStatusToLabel } from '@/rules/payment';
import { OrderItemWithDetailsPopUp } from '@/ui/orders/order_item_list';
import { Button } from '@/ui/button';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Picture } from '@/ui/widgets/images';

import { reviewOf, showShipping, thumbnailStatus } from '../orders_rules';
import { useReviewFormPage } from '../review_form_page';
import { Footer } from './footer';
import { Heading } from './heading';
import { ItemReview } from './item_review';
import { StatusLabel } from '@/ui/orders/status_label';

export const ALL_REVIEWED_TEXT = 'You have reviewed all items from this order.';

export interface OrderPanelProps {
  order: Order;
  /**
   * May be empty, which means nothing is left to review: the strip, the footer and their actions
   * then disappear.
   */
  items: readonly OrderItem[];
  /**
   * Searched by product for each tile; an item without a match is offered a new review.
   */
  reviews: readonly Review[];
  orderType: OrderType;
  /**
   * Must reject when the save fails, because the dialog closes as soon as this promise resolves.
   */
  onReview: (form: ReviewForm) => Promise<void>;
  onCancel: (id: number) => void;
  /**
   * The flag is the order's present state: ARCHIVE calls this with false and UNARCHIVE with true.
   */
  onArchive: (id: number, archived: boolean) => void;
  query: SearchOrdersQuery;
  cancelling?: boolean;
  /** The first card on screen: its pictures are asked for at once. */
  eager?: boolean;
}

/** The card of one order (or parcel): heading, the items' strip, and the footer with its actions. */
export function OrderPanel({
  order,
  items,
  reviews,
  orderType,
  onReview,
  onCancel,
  onArchive,
  query,
  cancelling,
  eager = false,
}: OrderPanelProps) {
  // Null means no form is offered here; the tiles then draw no review button and the dialog is
  // never mounted.
  const reviewPage = useReviewFormPage();
  // Null while the dialog is closed. When set, a null review inside it means a new review,
  // otherwise the one to edit.
  const [writing, setWriting] = useState<{ item: OrderItem; review: Review | null } | null>(null);
  // The dialog is made at its first opening, then kept for its closing look: a list draws no
  // closed dialog per card.
  const [hasWritten, setHasWritten] = useState(false);

  // The page opens at the tap and loads what the form needs there, so the tap always answers.
  const handleReview = (item: OrderItem, review: Review | null) => {
    // React batches the two updates, so the dialog is mounted with its item already set. This flag
    // never returns to false.
    setHasWritten(true);
    setWriting({ item, review });
  };

  // The check for an empty list must stay around the footer, since items[0].id would throw without
  // a first item.
  return (
    <View testID={`order.${order.id}`} style={styles.card}>
      <View style={styles.heading}>
        <Heading
          order={order}
          items={items}
          orderType={orderType}
          showShipping={showShipping(order, orderType)}
          query={query}
        />
      </View>
      {items.length === 0 ? (
        <Text style={styles.reviewed}>{ALL_REVIEWED_TEXT}</Text>
      ) : (
        <>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
            {items.map((item) => (
              <ItemTile
                key={item.id}
                order={order}
                item={item}
                review={reviewOf(reviews, item)}
                onReview={reviewPage === null ? null : handleReview}
                eager={eager}
              />
            ))}
          </ScrollView>
          <Footer
            order={order}
            orderType={orderType}
            firstItemId={items[0].id}
            onArchive={onArchive}
            onCancel={onCancel}
            cancelling={cancelling}
          />
        </>
      )}
      {reviewPage !== null && hasWritten && (
        <ReviewDialog writing={writing} page={reviewPage} onReview={onReview} close={() => setWriting(null)} />
      )}
    </View>
  );
}

/**
 * Visibility follows writing alone. Closing unmounts ItemReview but leaves the Modal in place, so
 * the next opening starts with fresh form state even for the same item.
 */
function ReviewDialog({
  writing,
  page,
  onReview,
  close,
}: {
  writing: { item: OrderItem; review: Review | null } | null;
  page: NonNullable<ReturnType<typeof useReviewFormPage>>;
  onReview: (form: ReviewForm) => Promise<void>;
  close: () => void;
}) {
  const dialogRef = useModalDialogRef();
  // The loose comparison with null also matches undefined, so a closed dialog, where writing is
  // null, is named like a new review. onRequestClose covers Android's back button and clears the
  // same state as the form's own close.
  return (
    <Modal
      ref={dialogRef}
      visible={writing !== null}
      animationType="slide"
      onRequestClose={close}
      aria-label={writing?.review == null ? 'Write a Review' : 'Edit a Review'}
    >
      {writing !== null && (
        <ItemReview
          item={writing.item}
          review={writing.review}
          page={page}
          onSubmit={async (form) => {
            // Closing waits for the save. If it rejects, close is skipped and the rejection
            // travels on to the form page that called onSubmit, so the customer's text is not
            // lost.
            await onReview(form);
            close();
          }}
          close={close}
        />
      )}
    </Modal>
  );
}

/**
 * The review button sits beside the details pop-up, not inside it, so pressing it does not open
 * the details as well.
 */
function ItemTile({
  order,
  item,
  review,
  onReview,
  eager,
}: {
  order: Order;
  item: OrderItem;
  review: Review | null;
  /**
   * Null leaves the button out altogether.
   */
  onReview: ((item: OrderItem, review: Review | null) => void) | null;
  eager: boolean;
}) {
  const { width } = useWindowDimensions();
  // Half of the window's width after taking off 65: a window of 375 gives tiles of 155 and
  // pictures of 153. The hook follows the window, so a rotation resizes them.
  const side = (width - 65) / 2;
  // Only used in the accessible name, which would otherwise end in nothing for an item without an
  // English title.
  const name = item.titles.en !== '' ? item.titles.en : 'ordered item';
  // The order can outweigh the item: a paid line of a void order shows as unpaid. The accessible
  // name and the label share this value so that they cannot disagree.
  const status = thumbnailStatus(order, item);
  // A status without a label adds an empty string, so the accessible name then begins with the
  // colon.
  return (
    <View style={[styles.tile, { width: side }]} testID={`order.${order.id}.item.${item.id}`}>
      <OrderItemWithDetailsPopUp
        item={CommonOrderItem.fromOrderItem(item)}
        exchangeRate={Number(order.currencyRate)}
        currency={order.currency}
        number={order.number}
        createdAt={order.createdAt}
        needHelp={item.needHelp}
        // The visible status leads the name, so what is read matches what is seen.
        accessibilityLabel={`${(orderStatusToLabel(status) ?? '').toUpperCase()}: details of ${name}`}
        testID={`order.${order.id}.item.${item.id}.details`}
      >
        <Picture
          resource={item.image}
          fallbackUrl={item.imageUrl}
          size={300}
          eager={eager}
          style={{ width: side - 2, height: side - 2 }}
          testID={`order.${order.id}.item.${item.id}.picture`}
        />
        <View style={styles.tileBody}>
          <StatusLabel status={status} testID={`order.${order.id}.item.${item.id}.status`} />
        </View>
      </OrderItemWithDetailsPopUp>
      {onReview !== null && (
        <View style={styles.tileBody}>
          <Button
            theme={review === null ? 'primary' : 'secondary'}
            minHeight={MIN_TAP_TARGET}
            minWidth={0}
            horizontalPadding={4}
            onPress={() => onReview(item, review)}
            testID={`order.${order.id}.item.${item.id}.review`}
          >
            {review === null ? 'WRITE A REVIEW' : 'EDIT REVIEW'}
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * The tile's border of 1 on each side is what the picture's side - 2 makes room for; change them
 * together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: PALETTE.grey100, borderWidth: 1, borderColor: PALETTE.hairline, marginBottom: 12 },
  heading: { backgroundColor: PALETTE.white, padding: 12 },
  reviewed: { padding: 12, fontSize: 12, color: PALETTE.black },
  strip: { padding: 12, gap: 10 },
  tile: { backgroundColor: PALETTE.white, borderWidth: 1, borderColor: PALETTE.hairline },
  tileBody: { padding: 8 },
});

/*
 * Renders the requests for giving an item back: a cancellation or return, and a warehouse return
 * with its refund amounts. ReturnForRefundForm and WarehouseReturnForm turn refunded items away
 * first; their inner components then load the tracking and apply a day limit. What remains is a
 * reason, kept as state beside the dropdown, which ReasonInput turns into a comment form or a
 * single button. Both ways of sending pass through handleSubmit, which adds the title.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CommonTicketForm } from '@/models/forms/common_ticket_form';
import type { RefundInfo } from '@/models/support/refund_info';
import { useTracking } from '@/state/orders/single_order';
import { Price } from '@/ui/display/price';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';

import { deliveryOf, refundRate, refusedForValue, wholeDaysSince } from '../ticket_rules';
import { CommonForm, isRefunded, ReasonSubmit, RefundedText, Refusal, type SupportFormParams } from './common_form';
import { TicketDropdown } from './dropdown';
import { RETURN_REASON_HINT } from './tracking_forms';

/**
 * A marker more than a reason: ReasonInput compares against it to show the comment form, and then
 * the written text is sent in its place.
 */
const OTHER_REASON = 'Other (please specify)';

/**
 * The label the customer reads is also the value and the description sent with the request, so
 * rewording an entry changes what the service receives.
 */
const CANCEL_REASONS = [
  'I no longer want the item(s)',
  "I've found an alternative product that I prefer",
  'The shipping fee is higher than expected',
  OTHER_REASON,
] as const;

/** The title of a request: "Cancellation" while the seller has not processed the item, else the service's own. */
const handleSubmit = (params: SupportFormParams) => (form: CommonTicketForm) =>
  params.onSubmit(form, params.isProcessed ? null : 'Cancellation');

/**
 * Keeps its own copy of the choice to show in the dropdown and reports the same value upwards,
 * where it decides which input appears. The copy starts at null, so the hint shows until something
 * is picked, whatever reason the parent starts with.
 */
function CancelOrderReasons({ onChanged }: { onChanged: (reason: string) => void }) {
  const [selected, setSelected] = useState<string | null>(null);
  return (
    <TicketDropdown
      hint="Please tell us the reason you wish to cancel this order"
      entries={CANCEL_REASONS.map((r) => ({ value: r, label: r }))}
      selected={selected}
      onChange={(reason) => {
        setSelected(reason);
        onChanged(reason);
      }}
      testID="ticket_form.reasons"
    />
  );
}

/** The written reason, or the button that sends the reason picked. */
function ReasonInput({
  reason,
  params,
  optionalComment,
}: {
  reason: string;
  params: SupportFormParams;
  optionalComment: boolean;
}) {
  // The branches render different components, so changing between the written reason and a preset
  // one unmounts the old form along with its text and photos. Going from one preset reason to
  // another keeps the same ReasonSubmit and the photos in it.
  if (reason === OTHER_REASON) {
    return (
      <CommonForm
        optionalComment={optionalComment}
        hint={RETURN_REASON_HINT}
        submitLabel="SUBMIT REQUEST"
        requiredAttachment={params.requiredAttachment}
        onSubmit={handleSubmit(params)}
      />
    );
  }
  return (
    <ReasonSubmit reason={reason} requiredAttachment={params.requiredAttachment} onSubmit={handleSubmit(params)} />
  );
}

/**
 * The check sits in a component of its own because hooks may not be called conditionally:
 * ReturnRequest, which requests the tracking, does not mount at all for a refunded item.
 */
export function ReturnForRefundForm({ params }: { params: SupportFormParams }) {
  return isRefunded(params) ? <RefundedText /> : <ReturnRequest params={params} />;
}

/**
 * The variant sets the starting reason on mount only, since useState ignores later initial values.
 * A change of isChina or inWarehouse while mounted would swap the texts but leave the reason as it
 * was.
 */
function ReturnRequest({ params }: { params: SupportFormParams }) {
  // On its way from a seller outside China: a cancellation, not a return.
  const isCancellation = !params.isChina && !params.inWarehouse;
  // The two variants never share a reason: a return starts with the written one.
  const [reason, setReason] = useState(isCancellation ? '' : OTHER_REASON);
  const tracking = useTracking(params.id);
  return (
    <PageState query={tracking} testID="ticket_form.tracking" loading={<Spinner padding={12} />}>
      {(resp) => {
        const delivery = deliveryOf(resp, new Date());
        // Day 5 is still accepted and day 6 refused. An item without delivery information, or one
        // not yet signed for, goes on to the form, unlike in WithTrackingForm, where missing
        // tracking ends the request.
        if (delivery !== null && delivery.signed && delivery.days > 5) {
          return (
            <Refusal>
              We&apos;re sorry, your item has been marked received for more than 5 days and is no longer within the
              return window.
            </Refusal>
          );
        }
        return (
          <View style={styles.column}>
            {isCancellation ? (
              <CancelOrderReasons onChanged={setReason} />
            ) : (
              <View style={styles.column}>
                <Text style={styles.text}>Click here for guidelines and tips on returning items.</Text>
                <Text style={styles.text}>
                  Please clearly explain your reason for returning the item below. With more information and clear
                  photos, a speedy return is more likely. After your request is submitted, a pal will contact the seller
                  and follow up with you by email to notify you of any updates.
                </Text>
                <Text style={styles.text}>
                  In the meantime, be sure to keep the item in its original packaging so that it can be returned.
                  Clothing items must have their original tags and labels.
                </Text>
              </View>
            )}
            <ReasonInput reason={reason} params={params} optionalComment={false} />
          </View>
        );
      }}
    </PageState>
  );
}

/**
 * Split in two for the same reason as ReturnForRefundForm: a refunded item must not start a
 * tracking request.
 */
export function WarehouseReturnForm({ params }: { params: SupportFormParams }) {
  return isRefunded(params) ? <RefundedText /> : <WarehouseReturn params={params} />;
}

function WarehouseReturn({ params }: { params: SupportFormParams }) {
  const tracking = useTracking(params.id);
  const info = params.refundInfo;
  return (
    <PageState query={tracking} testID="ticket_form.tracking" loading={<Spinner padding={12} />}>
      {(resp) => {
        // Comes before the day limit, so an item that fails both tests is refused for its value.
        if (refusedForValue(info)) {
          return (
            <Refusal>
              Sorry, we cannot offer a return on this item(s) as the return shipping fee exceeds the value of this
              item(s).
            </Refusal>
          );
        }
        const delivery = deliveryOf(resp, new Date());
        // This limit counts from the signed delivery in the tracking, while RefundSection counts
        // its 7 days from receivedInWarehouseAt. An item signed for 10 days ago passes here and
        // can still be past the return window there.
        if (delivery !== null && delivery.signed && delivery.days > 20) {
          return (
            <Refusal>
              We’re sorry, your item has been stored in the warehouse for more than 20 days and is no longer within the
              return window.
            </Refusal>
          );
        }
        return (
          <View style={styles.column}>
            <RefundSection params={params} refundInfo={info} receivedInWarehouseAt={params.receivedInWarehouseAt} />
          </View>
        );
      }}
    </PageState>
  );
}

export interface RefundSectionProps {
  params: SupportFormParams;
  refundInfo: RefundInfo | null;
  receivedInWarehouseAt: Date | null;
}

export function RefundSection({ params, refundInfo, receivedInWarehouseAt }: RefundSectionProps) {
  const [reason, setReason] = useState('');
  // Null stands for an unknown arrival and is kept apart from 0, which means that the item arrived
  // less than a day ago.
  const days = receivedInWarehouseAt === null ? null : wholeDaysSince(receivedInWarehouseAt, new Date());
  // Two flags and not one with its negation, because there are three cases: 6 days is within, 7 is
  // past, and an unknown arrival is neither. The amounts need withinWindow, whereas the reasons
  // only need the window not to have passed.
  const withinWindow = days !== null && days < 7;
  const pastWindow = days !== null && days >= 7;
  const rate = refundRate(refundInfo);
  // A rate of exactly 1 shows the amounts as 'cny'; with any other rate they are labelled 'usd',
  // and the rate goes to Price along with the value.
  const currency = rate === 1 ? 'cny' : 'usd';
  // A plain function called during render, which lets the three rows share the currency and rate
  // worked out above.
  const price = (value: number, label: string, testID: string) => (
    <View style={styles.priceRow} testID={testID}>
      <Text style={styles.text}>{label}</Text>
      <Price value={value} currency={currency} exchangeRate={rate} style={styles.text} />
    </View>
  );
  return (
    <View style={styles.column} testID="ticket_form.refund">
      {refundInfo !== null && withinWindow && (
        <View style={styles.breakdown}>
          <Text style={styles.text}>
            Items can be returned within 7 days of arriving to the warehouse. The return shipping fee will be
            automatically deducted from your refund. The return shipping fee is calculated based on the weight of your
            item(s). The first kilogram costs 15CNY (~2.35 USD). Each additional kilogram costs 5CNY (~0.80 USD).
          </Text>
          {refundInfo.bundleWeight > 0 && (
            <Text style={styles.text}>{`Weight: ${String(refundInfo.bundleWeight)}kg`}</Text>
          )}
          {price(refundInfo.bundleValue, 'Bundle Value & Sales Tax: ', 'ticket_form.refund.value')}
          {price(refundInfo.returnShippingFee, 'Return Shipping Fee: ', 'ticket_form.refund.shipping')}
          {price(refundInfo.totalRefund, 'Total Refund: ', 'ticket_form.refund.total')}
        </View>
      )}
      {refundInfo !== null && pastWindow && (
        <Text style={styles.text}>
          Sorry. This item has passed the 7 day return window. You may select the request topic &quot;I have another
          question or comment about this item&quot; and we will pass on your request to the seller.
        </Text>
      )}
      {!pastWindow && (
        <>
          <CancelOrderReasons onChanged={setReason} />
          <ReasonInput reason={reason} params={params} optionalComment />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { rowGap: 12, alignItems: 'stretch' },
  breakdown: { rowGap: 3 },
  text: { color: PALETTE.black, lineHeight: 20 },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
});

/*
 * Lets a customer open a new support case for one order item: pick a topic, fill in the form that
 * belongs to it, and send it. The item's flags decide which topics are offered and how their
 * labels read, and they are packed into one params object for the chosen form. That form calls
 * back through the params, where the picked topic is added before the caller's onSubmit runs. The
 * picked topic is the one piece of state held here, and the boolean that comes back decides
 * whether it is cleared.
 */
import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { OrderStatus } from '@/models/enums/order_status';
import { TicketType } from '@/models/enums/ticket_type';
import type { CommonTicketForm } from '@/models/forms/common_ticket_form';
import type { RefundInfo } from '@/models/support/refund_info';
import { TICKET_FORM_OPTIONS, type TicketFormOption } from '@/models/support/ticket_form_option';
import { TicketLabelParams } from '@/models/support/ticket_label_params';
import { getAvailableTicketTypes } from '@/rules/support_tickets';
import { PALETTE } from '@/ui/palette';

import type { SupportFormParams } from './common_form';
import { TicketDropdown } from './dropdown';
import { ReturnForRefundForm, WarehouseReturnForm } from './return_forms';
import { GeneralInquiryForm, IncorrectTrackingForm, ItemNotReceivedForm, NoTrackingForm } from './tracking_forms';

export interface SupportFormProps {
  /**
   * Reaches only the no-tracking form, which refuses an item paid too recently; the other forms
   * get their data from the params object.
   */
  paidAt: Date;
  receivedInWarehouseAt: Date | null;
  /** The order item of the ticket screen. */
  id: number;
  hasParcelTracking: boolean;
  isProcessed: boolean;
  isBundle: boolean;
  isParcel: boolean;
  inWarehouse: boolean;
  isChina: boolean;
  status: OrderStatus;
  requiredAttachment: boolean;
  refundInfo: RefundInfo | null;
  /** Opens the case; true when the service took it. */
  onSubmit: (option: TicketFormOption, form: CommonTicketForm, title: string | null) => Promise<boolean>;
}

/** The topics offered for the item, in the order of the topic table. */
function offeredOptions(
  p: Pick<SupportFormProps, 'isChina' | 'isParcel' | 'hasParcelTracking' | 'inWarehouse'>,
): TicketFormOption[] {
  // Filtering the table keeps its order whatever order the rule returns. The match is by identity,
  // as is the switch in mapping, so the rule and the table must share the same TicketType values.
  const allowed = getAvailableTicketTypes(p.isChina, p.isParcel, p.hasParcelTracking, p.inWarehouse);
  return TICKET_FORM_OPTIONS.filter((o) => allowed.includes(o.value));
}

/** Each topic's request form. */
function mapping(option: TicketFormOption, paidAt: Date, params: SupportFormParams): ReactNode {
  switch (option.value) {
    case TicketType.NoTracking:
      return <NoTrackingForm paidAt={paidAt} params={params} />;
    case TicketType.ItemNotReceived:
      return <ItemNotReceivedForm params={params} />;
    case TicketType.IncorrectTracking:
      return <IncorrectTrackingForm params={params} />;
    case TicketType.ReturnRequest:
      return <ReturnForRefundForm params={params} />;
    case TicketType.WarehouseReturnRequest:
      return <WarehouseReturnForm params={params} />;
    // A topic without a case above lands here, so one newly added to the table shows the general
    // inquiry form until it gets its own case.
    default:
      return <GeneralInquiryForm params={params} />;
  }
}

/** The new-request form: a topic, then that topic's request form. */
export function SupportForm(props: SupportFormProps) {
  const [selected, setSelected] = useState<TicketFormOption | null>(null);
  const labels = new TicketLabelParams({
    isChina: props.isChina,
    isInWarehouse: props.inWarehouse,
    isParcel: props.isParcel,
    isBundle: props.isBundle,
  });
  const offered = offeredOptions(props);
  // Built anew on each render, even before a topic is picked, so that its onSubmit closes over the
  // current selection.
  const params: SupportFormParams = {
    id: props.id,
    status: props.status,
    isParcel: props.isParcel,
    inWarehouse: props.inWarehouse,
    parcelPaidAt: null,
    isChina: props.isChina,
    isProcessed: props.isProcessed,
    hasParcelTracking: props.hasParcelTracking,
    isBundle: props.isBundle,
    receivedInWarehouseAt: props.receivedInWarehouseAt,
    requiredAttachment: props.requiredAttachment,
    refundInfo: props.refundInfo,
    // The topic is cleared once the case is open; after a failure it stays with what was typed.
    onSubmit: async (form, title) => {
      // With no topic there is no case to open: the form gets false, just as after a failure, and
      // the caller is not asked.
      if (selected === null) return false;
      const sent = await props.onSubmit(selected, form, title);
      // Must come after the await, since clearing the topic unmounts the form that is still
      // waiting for this answer.
      if (sent) setSelected(null);
      return sent;
    },
  };
  return (
    <View style={styles.box} testID="support_form">
      <Text style={styles.label}>Select a request topic*</Text>
      <TicketDropdown
        hint="How can we help you?"
        entries={offered.map((o) => ({ value: o, label: o.label(labels) }))}
        selected={selected}
        onChange={setSelected}
        withDividers
        testID="support_form.topic"
      />
      {selected !== null && (
        // A new topic starts its form afresh.
        <View key={selected.value.name} style={styles.form}>
          {mapping(selected, props.paidAt, params)}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: PALETTE.hairline, padding: 12, rowGap: 10, marginVertical: 12 },
  label: { color: PALETTE.black, fontWeight: '600' },
  form: { marginTop: 4 },
});

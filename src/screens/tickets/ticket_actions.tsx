/*
 * Handles what a customer can do about a staff question in a ticket: go ahead, cancel the item for
 * a refund, or pay an extra amount first. Going ahead either sends an answer or, when a payment is
 * asked for, calls the function from OpenPaymentContext with the request. The payment screen then
 * runs that request through the shared payment flow and marks the tickets as stale once it
 * succeeds. Both the answers and the payment are guarded by a ref, so a second press while one is
 * under way does nothing.
 */
import { useQueryClient } from '@tanstack/react-query';
import { createContext, useContext, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { CheckoutForm } from '@/models/forms/checkout_form';
import type { AdditionalInfo } from '@/models/support/additional_info';
import type { PaymentRequest } from '@/models/support/payment_request';
import { PaymentStatus } from '@/models/enums/payment_status';
import { findAdditionalPaymentMade } from '@/state/lost_answer';
import { payOrder } from '@/state/payment/payment_flow';
import { supportKeys } from '@/state/support/support_keys';
import {
  type ExtraInfoReply,
  useCreateExtraInfoReplyMutation,
  usePayAdditionalPaymentMutation,
} from '@/state/support/support_ticket';
import { Button } from '@/ui/button';
import { Price } from '@/ui/display/price';
import { useCanSubmit, type ZodForm } from '@/ui/forms/form';
import { ConfirmDialog } from '@/ui/overlays/confirm_dialog';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { StandardIcon } from '@/ui/widgets/standard_icon';

import { CheckoutActions } from '@/ui/checkout/checkout_actions';
import { usePayment } from '@/ui/checkout/use_payment';

/** Opens the payment page of a staff's payment request above the ticket. */
export const OpenPaymentContext = createContext<(request: PaymentRequest) => void>(() => undefined);

/**
 * Sends an answer to a staff question, once at a time; the answer's own button shows its progress
 * (no overlay holds the page).
 */
function useAnswer() {
  const { mutateAsync, isPending, variables } = useCreateExtraInfoReplyMutation();
  // A ref changes at once, while isPending only shows after the next render; two quick presses in
  // between would both get through on isPending alone.
  const busy = useRef(false);
  const send = async (answer: ExtraInfoReply) => {
    if (busy.current) return;
    busy.current = true;
    try {
      await mutateAsync(answer);
    } catch (error) {
      // The error ends here, so send does not reject and its callers can drop the promise with
      // void.
      showSystemErrorSnackBar({ error });
    } finally {
      // Released after a failure too, so that the customer can try again.
      busy.current = false;
    }
  };
  // The choice under way, 'process' or 'refund', and null when idle. It tells the buttons which of
  // them shows the spinner, while both are disabled.
  return { send, sending: isPending ? (variables?.choice ?? null) : null };
}

export interface ActionButtonProps {
  additionalInfo: AdditionalInfo;
  orderItemId: number;
  caseId: number;
  /**
   * Sent with the answer, and also part of the test ids, which keeps the buttons of several
   * messages apart.
   */
  messageId: number;
  /** The message's question form, with its one field "reply". */
  form: ZodForm<{ reply: string }>;
}

/** The two answers to a staff question: go ahead (or pay first), or cancel the item for a refund. */
export function ActionButton({ additionalInfo, orderItemId, caseId, messageId, form }: ActionButtonProps) {
  const canSubmit = useCanSubmit(form);
  // Without a provider above, the context's default does nothing, so pressing confirm for a
  // payment request would open no page.
  const openPayment = useContext(OpenPaymentContext);
  const { send: answer, sending } = useAnswer();
  const [askingRefund, setAskingRefund] = useState(false);
  const schedule = additionalInfo.schedule;
  // Must stay below the hooks, which have to run in the same order on each render. Without a
  // schedule there are no button texts, so nothing is drawn.
  if (schedule === null) return null;

  const onSubmit = () => {
    const payment = additionalInfo.paymentRequest;
    // An amount of 1 or more opens the payment page and sends no answer from here, so the typed
    // reply stays in the form. A request for 0 is treated like no request and goes straight to the
    // answer.
    if (payment !== null && payment.amount >= 1) {
      openPayment(payment);
      return;
    }
    const reply = form.getValues('reply');
    // An untouched field is sent as null instead of an empty string; a reply made of spaces is not
    // empty and goes out as typed.
    void answer({ caseId, choice: 'process', orderItemId, messageId, reply: reply === '' ? null : reply });
  };

  // Only the confirm button waits for a valid form. Cancelling stays possible with the reply
  // unfinished, as the refund answer carries no reply, but it goes through a dialog first.
  return (
    <View style={styles.answers} testID={`ticket.answers.${messageId}`}>
      <Button
        onPress={onSubmit}
        disabled={!canSubmit || sending !== null}
        accessibilityLabel={sending === 'process' ? `${schedule.confirmButtonText}, sending` : undefined}
        testID={`ticket.answers.${messageId}.confirm`}
      >
        {sending === 'process' ? <ActivityIndicator color={PALETTE.white} /> : schedule.confirmButtonText}
      </Button>
      <Pressable
        role="button"
        onPress={sending === null ? () => setAskingRefund(true) : undefined}
        disabled={sending !== null}
        aria-disabled={sending !== null}
        accessibilityLabel={sending === 'refund' ? `${schedule.cancelButtonText}, sending` : undefined}
        style={styles.textButton}
        testID={`ticket.answers.${messageId}.cancel`}
      >
        {sending === 'refund' ? (
          <ActivityIndicator color={PALETTE.black} />
        ) : (
          <Text style={styles.textButtonLabel}>{schedule.cancelButtonText}</Text>
        )}
      </Pressable>
      <ConfirmDialog
        visible={askingRefund}
        title="Are you sure you wish to cancel this item for a refund?"
        confirmLabel="Confirm"
        cancelLabel="Go Back"
        onCancel={() => setAskingRefund(false)}
        onConfirm={() => {
          // The dialog closes before the answer is sent, which leaves the cancel button and its
          // spinner in view.
          setAskingRefund(false);
          void answer({ caseId, choice: 'refund', orderItemId, messageId });
        }}
        testID="ticket.refund_dialog"
      />
    </View>
  );
}

/**
 * The same for each additional payment; pay adds the lookUp that belongs to the current request.
 */
const PAID_FLAGS = { isWarehouseOrder: false, isParcel: false } as const;

export interface AdditionalPaymentScreenProps {
  paymentRequest: PaymentRequest;
  /** The order item whose ticket asks for it. */
  orderItemId: number;
  /**
   * Called by the close button alone; a finished payment does not call it.
   */
  onClose: () => void;
}

/** Pays a staff's payment request through the app's payment flow, then on to the success page. */
export function AdditionalPaymentScreen({ paymentRequest, orderItemId, onClose }: AdditionalPaymentScreenProps) {
  const { mutateAsync } = usePayAdditionalPaymentMutation();
  const completePayment = usePayment();
  const client = useQueryClient();
  const [isSending, setSending] = useState(false);
  // Works beside isSending: the ref blocks a second call at once, the state redraws the checkout
  // button.
  const sending = useRef(false);

  const pay = async (form: CheckoutForm) => {
    const method = form.method;
    // A form without a method is dropped silently, before anything is marked as sending.
    if (sending.current || method === null) return;
    sending.current = true;
    setSending(true);
    try {
      // A failure is logged and told by the payment flow.
      const flags = { ...PAID_FLAGS, lookUp: () => findAdditionalPaymentMade(client, orderItemId, paymentRequest.id) };
      // The request and the charge both run inside this callback, so an error from either one
      // reaches completePayment, which was also given the lookUp to find a payment already made.
      const outcome = await completePayment(flags, async () => {
        const { payment } = await mutateAsync({ paymentRequestId: paymentRequest.id, form });
        // A payment the service took at once (the wallet) comes without a charge to run.
        const charge = payment.originalCharge ?? (payment.status === 'paid' ? '{}' : null);
        // Reached when originalCharge is null and the status is not 'paid'. With 'paid' the charge
        // becomes '{}' and payOrder is still called, so both kinds of payment end in the same kind
        // of outcome.
        if (charge === null) throw new Error('The additional payment has no charge');
        return payOrder(charge, method, payment.status);
      });
      // The ticket shows the paid request at its next opening.
      if (outcome?.status === PaymentStatus.success) void client.invalidateQueries({ queryKey: supportKeys.tickets() });
    } finally {
      // Both are reset whatever the outcome, or a failed payment would leave the screen locked
      // against another attempt.
      sending.current = false;
      setSending(false);
    }
  };

  return (
    <CustomScaffold
      title="ADDITIONAL PAYMENT"
      actions={[
        <Pressable
          key="close"
          role="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
          testID="additional_payment.close"
        >
          <StandardIcon name="clear" size={24} color={PALETTE.black} />
        </Pressable>,
      ]}
      body={
        <ScrollView testID="additional_payment">
          <View style={styles.amount}>
            <Price
              value={paymentRequest.amount}
              currency={paymentRequest.currency}
              // The request's amount is already in its own currency.
              exchangeRate={1}
              style={styles.amountText}
              testID="additional_payment.amount"
            />
          </View>
          <ScaffoldCanvas>
            <CheckoutActions
              isSending={isSending}
              onSubmit={(form) => void pay(form)}
              label="MAKE PAYMENT"
              amount={paymentRequest.amount}
            />
          </ScaffoldCanvas>
        </ScrollView>
      }
    />
  );
}

/**
 * The text button and the close button take their minimum size from MIN_TAP_TARGET, since a short
 * label or a 24 point icon would be too small to press by itself.
 */
const styles = StyleSheet.create({
  answers: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', columnGap: 8, marginTop: 8 },
  textButton: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  textButtonLabel: { color: PALETTE.black, fontWeight: '600' },
  close: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  amount: { alignItems: 'center', paddingVertical: 24 },
  amountText: { fontSize: 32, fontWeight: '700', color: PALETTE.primary },
});

/*
 * Shows the top-up screen and takes one payment from amount to channel. The amount lives as text
 * in an atom, written by both the field and the chips; the number, the hint and the state of the
 * button are derived from it on each render. Confirming opens the top-up on the server and then
 * pays the charge from the answer, both inside the shared payment flow, which also receives what
 * to do once paid and how to look up a top-up already made.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtom } from 'jotai';
import { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { isBeyondTopUpLimit, TOP_UP_MAX_UNITS } from '@/rules/top_up';
import { payOrder } from '@/state/payment/payment_flow';
import { customerAtom } from '@/state/customer_scope';
import { findTopUpMade } from '@/state/lost_answer';
import { useMyCurrency } from '@/state/settings/settings';
import { onTopUpPaid, useTopUpMutation } from '@/state/wallet/wallet';
import { ActionButton } from '@/ui/button';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { PaymentMethods } from '@/ui/checkout/payment_method_list';
import { usePayment } from '@/ui/checkout/use_payment';

import { keepAmountText, wholeAmountOf } from './amount_text';
import { SignedInOnly } from '@/ui/widgets/signed_in_only';
import { Credits } from './topup/credits';

// Top-ups are made in whole units of their currency.
export const WHOLE_AMOUNT_TEXT = 'Please enter a whole amount above 0.';

/** What the amount field says of an amount beyond one top-up's limit, in the top-up's currency. */
export function topUpLimitText(currency: string): string {
  // The sign follows the currency the top-up is made in, not the one the customer shops in: for
  // "cad" that is "usd", so "$".
  const symbol = topUpCurrencyOf(currency) === 'cny' ? '¥' : '$';
  // Puts a comma wherever the digits that remain form full groups of three: 10000 becomes
  // "10,000".
  const limit = String(TOP_UP_MAX_UNITS).replace(/\B(?=(\d{3})+$)/g, ',');
  return `Please enter an amount of at most ${symbol}${limit}.`;
}

/** The amount last typed or picked, with the currency it was for; it outlives the screen. */
const _creditAtom = customerAtom<{ currency: string; text: string } | null>(null);

/**
 * Has to be one of the amounts `Credits` offers for the currency if a chip is to be marked at the
 * start.
 */
const defaultCredit = (currency: string) => (currency === 'cny' ? '50' : '10');

/** A top-up is made in yuan for a customer who shops in yuan, in dollars otherwise. */
const topUpCurrencyOf = (currency: string) => (currency === 'cny' ? 'cny' : 'usd');

/** "Top Up": an amount, a payment method, and the payment through the app's payment flow. */
export function TopUp() {
  const client = useQueryClient();
  const currency = useMyCurrency();
  // One entry is kept, for one currency. "500" typed in CNY is ignored after a switch to USD,
  // where the field shows "10", but it returns on switching back unless something was typed in
  // between.
  const [stored, setStored] = useAtom(_creditAtom);
  // A change of currency starts again from its own default.
  const text = stored !== null && stored.currency === currency ? stored.text : defaultCredit(currency);
  const setText = (next: string) => setStored({ currency, text: next });
  // Unlike the amount, the method is local to the screen, so it has to be chosen again after each
  // mount.
  const [method, setMethod] = useState<string | null>(null);
  const [isSending, setSending] = useState(false);
  // The ref changes at once, while `isSending` changes with the next render. Two quick presses
  // could both still see `isSending` as false, and would open two top-ups without the ref.
  const sending = useRef(false);
  const { mutateAsync: openTopUp } = useTopUpMutation();
  const completePayment = usePayment();

  const amount = wholeAmountOf(text);
  // Tested on the text, not on `amount`: a very long number is beyond the safe integers, so
  // `amount` is null and could not tell "too much" from "not whole".
  const isBeyondLimit = isBeyondTopUpLimit(text);
  // The limit comes first for that reason. An empty field gets no hint, although its null amount
  // still keeps the button off; "75.55" gets the whole-amount text.
  const hint = isBeyondLimit ? topUpLimitText(currency) : text !== '' && amount === null ? WHOLE_AMOUNT_TEXT : null;
  const isRefused = hint !== null;
  const canConfirm = amount !== null && !isBeyondLimit && method !== null && !isSending;

  const confirm = async () => {
    // Repeats the button's conditions for a press that arrives before the button is redrawn, and
    // narrows `amount` and `method` to non-null for the calls below.
    if (amount === null || isBeyondLimit || method === null || sending.current) return;
    sending.current = true;
    setSending(true);
    // Read before the request goes out, so that the look-up searches from the start of this
    // attempt and not from the moment its answer was lost.
    const startedAt = Date.now();
    const flags = {
      isWarehouseOrder: false,
      isParcel: false,
      isTopup: true,
      // Not awaited: the payment flow goes on without waiting for the wallet's reload.
      onPaid: () => void onTopUpPaid(client),
      lookUp: () => findTopUpMade(client, amount, startedAt),
    };
    try {
      await completePayment(flags, async () => {
        // The amount is passed in whole units, and the mutation turns it into minor units for the
        // request. The payment can start only after this answer, because it needs the charge and
        // status found there.
        const answer = await openTopUp({ amount, currency: topUpCurrencyOf(currency), channel: method });
        return payOrder(answer.payment.originalCharge ?? '{}', method, answer.payment.status);
      });
    } finally {
      // Runs after success, failure and cancelling alike, so the button becomes usable again. The
      // amount and method are left alone, which lets the customer retry with one press.
      sending.current = false;
      setSending(false);
    }
  };

  return (
    <CustomScaffold
      title="Top Up"
      body={
        <SignedInOnly testID="topup" text="Sign in to top up your wallet.">
          <ScrollView testID="topup" contentContainerStyle={styles.content}>
            <Text style={styles.intro}>Choose or enter an amount</Text>
            <Credits value={amount} currency={currency} onChanged={(n) => setText(String(n))} />
            <View style={styles.field}>
              <Text style={styles.fieldLabel}>Enter amount</Text>
              <TextInput
                testID="topup.amount"
                accessibilityLabel="Enter amount"
                value={text}
                onChangeText={(typed) => setText(keepAmountText(typed))}
                inputMode="decimal"
                keyboardType="decimal-pad"
                style={styles.input}
                accessibilityHint={hint ?? undefined}
                // Ties the hint to the field for screen readers on the web build.
                {...(Platform.OS === 'web' && isRefused ? { 'aria-describedby': 'topup-amount-hint' } : {})}
              />
              {isRefused ? (
                <Text nativeID="topup-amount-hint" testID="topup.amount.hint" role="alert" style={styles.hint}>
                  {hint}
                </Text>
              ) : null}
            </View>
            <PaymentMethods testID="topup.methods" hideCards selected={method} onChanged={setMethod} />
            <View style={styles.confirm}>
              <ActionButton
                testID="topup.confirm"
                theme="primary"
                disabled={!canConfirm}
                onPress={() => void confirm()}
              >
                {isSending ? 'PAYING...' : 'CONFIRM'}
              </ActionButton>
            </View>
          </ScrollView>
        </SignedInOnly>
      }
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  intro: { fontSize: 15, color: PALETTE.black87, marginTop: 8 },
  field: { marginVertical: 12 },
  fieldLabel: { fontSize: 13, color: PALETTE.hint },
  input: {
    minHeight: 44,
    fontSize: 18,
    color: PALETTE.black87,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.hint,
  },
  hint: { fontSize: 12, color: PALETTE.red, marginTop: 4 },
  confirm: { marginTop: 24, alignItems: 'stretch' },
});

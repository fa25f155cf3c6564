/*
 * Asks how much of one payment to withdraw, in a sheet with a single amount field. The limit
 * arrives in minor units and is turned into text for the field; the typed text is checked against
 * it in minor units and converted back when SUBMIT is pressed. The sheet sends nothing itself and
 * does not close after a submit: its owner does the sending, reports progress through `isSending`
 * and unmounts it when done.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { zod } from '@/lib/zod';
import type { Payment } from '@/models/wallet/payment';
import { paymentCodeToMethod, paymentMethodToLabel } from '@/rules/payment';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { ContainerButton } from '@/ui/button';
import { Price } from '@/ui/display/price';
import { Form, useCanSubmit, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { FormInput } from '@/ui/forms/form_input';
import { DottedLine } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';

import { amountTextOf, keepAmountText, minorUnitsOf } from './amount_text';

/** The account a withdrawal goes back to: the paying bank, or the method's name. */
function renderMethod(payment: Payment): string {
  // Only the part before the first underscore names the bank, so 'abc_xyz' gives 'abc'. A payment
  // without a bank type passes "".
  const bank = payment.bankType === null ? '' : payment.bankType.split('_')[0];
  return paymentMethodToLabel(paymentCodeToMethod(payment.channelId), bank);
}

/** The amount's rules: given, above 0 and within the maximum (minor units). */
function withdrawSchema(max: number) {
  // With a maximum of 5000, '50' passes, '50.01' is 5001 and too much, and '0' fails the second
  // rule. Blank text is let through by the second rule and counts as 0 in the third, so it gets
  // only the first message. Text that yields no number also counts as 0 and is refused as not
  // above 0.
  const z = zod();
  return z.object({
    amount: z
      .string()
      .refine((t) => t.trim() !== '', 'Enter the amount to withdraw.')
      .refine((t) => t.trim() === '' || (minorUnitsOf(t) ?? 0) > 0, 'The amount must be more than 0.')
      .refine((t) => (minorUnitsOf(t) ?? 0) <= max, 'The amount is more than this withdrawal allows.'),
  });
}

export interface WithdrawBottomSheetProps {
  /** Minor units of the payment's currency. */
  max: number;
  /**
   * Supplies the currency and the account to name; the limit comes from `max` alone.
   */
  payment: Payment;
  /** Told the amount in minor units; the sheet stays until the owner closes it. */
  onSubmit: (amount: number) => void;
  /**
   * While true, the sheet cannot be dismissed and the button is disabled, so the form stays in
   * place until the outcome is known.
   */
  isSending: boolean;
  onClose: () => void;
}

/** How much of one payment to withdraw, at most its limit, and where the money goes back to. */
export const WithdrawBottomSheet = withForms(function WithdrawBottomSheet({
  max,
  payment,
  onSubmit,
  isSending,
  onClose,
}: WithdrawBottomSheetProps) {
  // Upper case is for the texts only; `Price` gets the code as the payment holds it.
  const currency = payment.currency.toUpperCase();
  // Rebuilt only when the limit changes, so typing does not give the form a new schema on each
  // render.
  const schema = useMemo(() => withdrawSchema(max), [max]);
  // Prefilled with the whole limit, 5000 becoming '50', so submitting without typing withdraws all
  // that is allowed.
  const form = useZodForm(schema, { defaultValues: { amount: amountTextOf(max) } });
  return (
    <AppBottomSheet
      accessibilityLabel="Withdraw"
      visible
      onClose={onClose}
      dismissible={!isSending}
      testID="withdraw_sheet"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.center}>Max. amount for this withdrawal ({currency}):</Text>
        <Price
          testID="withdraw_sheet.max"
          value={max}
          currency={payment.currency}
          exchangeRate={1}
          style={[styles.center, styles.max]}
        />
        <Form form={form}>
          <FormInput
            name="amount"
            label={`Withdrawal Amount (${currency})`}
            placeholder=""
            inputMode="decimal"
            keyboardType="decimal-pad"
            inputFormatters={[keepAmountText]}
            showErrors={(c) => c.error !== null && c.isDirty}
          />
          <DottedLine verticalMargin={8} />
          <Text style={styles.note}>
            Once the application is completed, this fund will be returned to the original account used for this
            transaction: <Text style={styles.bold}>{renderMethod(payment)} Account.</Text>
          </Text>
          <SubmitButton isSending={isSending} onSubmit={() => onSubmit(minorUnitsOf(form.getValues('amount')) ?? 0)} />
        </Form>
      </ScrollView>
    </AppBottomSheet>
  );
});

/**
 * A component of its own because `useCanSubmit` takes no form and relies on the `Form` around it,
 * so it has to be rendered inside that. Since the button is disabled while the rules fail, the 0
 * its handler falls back to belongs to text the schema has already refused.
 */
function SubmitButton({ isSending, onSubmit }: { isSending: boolean; onSubmit: () => void }) {
  const canSubmit = useCanSubmit();
  return (
    <View style={styles.submit}>
      <ContainerButton
        testID="withdraw_sheet.submit"
        label={isSending ? 'SUBMITTING...' : 'SUBMIT'}
        disabled={!canSubmit || isSending}
        onPress={onSubmit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  center: { textAlign: 'center', color: PALETTE.black87 },
  max: { fontSize: 24, fontWeight: '700', marginBottom: 8 },
  note: { color: PALETTE.black, lineHeight: 20 },
  bold: { fontWeight: '700' },
  submit: { marginTop: 12 },
});

/*
 * Lets the customer narrow the wallet ledger by transaction type and date range. The sheet starts
 * from the present query, keeps the choices in local state while the customer taps, and hands both
 * values to the parent on CONFIRM. Choices are matched by their text value, so the query's strings
 * and the choices' values have to be written alike.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Choice } from '@/models/common/choice';
import { useOrdersDateFilters } from '@/state/orders/orders';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { ContainerButton } from '@/ui/button';
import { ChoiceList } from '@/ui/forms/choice_list';
import { FilterDivider, FilterLabel } from '@/ui/layout';

/** The transaction types; a value lists the operation kinds it stands for, joined by ",". */
const _transactions: readonly Choice[] = [
  new Choice({ label: 'All Transactions', value: '', selected: false }),
  new Choice({ label: 'Orders', value: 'payment', selected: false }),
  new Choice({ label: 'Refunds', value: 'refund', selected: false }),
  new Choice({ label: 'Top Ups', value: 'top_up', selected: false }),
  new Choice({ label: 'Withdrawals', value: 'withdraw,failed_withdraw', selected: false }),
  new Choice({ label: 'Earnings', value: 'commission,referral,product_review', selected: false }),
];

/**
 * Compares whole strings, so the order of joined kinds matters: "withdraw,failed_withdraw" marks
 * Withdrawals, "failed_withdraw,withdraw" marks nothing. It works on copies because the
 * transaction list is a constant shared by every opening of the sheet.
 */
const marked = (choices: readonly Choice[], value: string) =>
  choices.map((c) => c.copyWith({ selected: c.value === value }));

export interface OperationsBottomSheetProps {
  /** The transaction value and the date range ("dd/MM/yyyy-dd/MM/yyyy", or "" for all time). */
  onChanged: (transactions: string, dates: string) => void;
  /**
   * Also called right after a confirmed choice, so it must not be taken as a sign of cancelling.
   */
  onClose: () => void;
  from: string | null;
  to: string | null;
  /** The query's operation kinds joined by ",". */
  operations: string;
}

/** The ledger filter: a transaction type and a date range, preselected from the present query. */
export function OperationsBottomSheet({ onChanged, onClose, from, to, operations }: OperationsBottomSheetProps) {
  const dateChoices = useOrdersDateFilters();
  // Props seed the state on the first render only; a query that changes while the sheet stays
  // mounted does not move the marks.
  const [tran, setTran] = useState(operations);
  // Both ends are needed: "01/03/2026" and "31/03/2026" become "01/03/2026-31/03/2026", while a
  // missing end falls back to "", all time. A range that equals no listed choice leaves all of
  // them unmarked, yet is still what CONFIRM reports if no other is picked.
  const [date, setDate] = useState(from !== null && to !== null ? `${from}-${to}` : '');
  return (
    <AppBottomSheet accessibilityLabel="Filter transactions" visible onClose={onClose} testID="ledger_filter">
      <ScrollView contentContainerStyle={styles.content}>
        <FilterLabel label="Choose transactions type" />
        <View testID="ledger_filter.transactions">
          <ChoiceList choices={marked(_transactions, tran)} onSelected={(c) => setTran(c.value)} />
        </View>
        <FilterDivider />
        <FilterLabel label="Choose date range" />
        <View testID="ledger_filter.dates">
          <ChoiceList choices={marked(dateChoices, date)} onSelected={(c) => setDate(c.value)} />
        </View>
        <View style={styles.confirm}>
          <ContainerButton
            testID="ledger_filter.confirm"
            label="CONFIRM"
            onPress={() => {
              // The parent first hears of the choices here. Both values are sent together,
              // including one the customer left as it was.
              onChanged(tran, date);
              onClose();
            }}
          />
        </View>
      </ScrollView>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  confirm: { marginTop: 20 },
});

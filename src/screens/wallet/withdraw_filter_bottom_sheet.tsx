/*
 * Lets the customer pick one payment channel in a sheet. A tap changes only a draft held here, and
 * the parent hears of it on CONFIRM, so closing the sheet another way leaves the present filter
 * alone.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Choice } from '@/models/common/choice';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { ContainerButton } from '@/ui/button';
import { ChoiceList } from '@/ui/forms/choice_list';
import { FilterDivider, FilterLabel } from '@/ui/layout';

/** The payment channels a customer can narrow the payments to; "" is all of them. */
const _methods: readonly Choice[] = [
  new Choice({ label: 'All Payments', value: '', selected: false }),
  new Choice({ label: 'WeChat Pay', value: 'wx', selected: false }),
  new Choice({ label: 'Alipay', value: 'ap', selected: false }),
  new Choice({ label: 'China UnionPay', value: 'up', selected: false }),
  new Choice({ label: 'Paypal', value: 'paypal', selected: false }),
];

export interface WithdrawFilterBottomSheetProps {
  /** The chosen channel, and a second text that is always "". */
  onChanged: (channel: string, other: string) => void;
  /**
   * The channel in force, "" for all. It is read only on mount as the draft's starting value; a
   * value outside the list marks no choice.
   */
  selected: string;
  onClose: () => void;
}

/** The payment channel of the withdrawable payments, preselected from the present one. */
export function WithdrawFilterBottomSheet({ onChanged, selected, onClose }: WithdrawFilterBottomSheetProps) {
  // The `selected: false` in `_methods` is only a placeholder: each render copies the choices and
  // marks the one equal to this draft.
  const [method, setMethod] = useState(selected);
  return (
    <AppBottomSheet accessibilityLabel="Filter payments" visible onClose={onClose} testID="withdraw_filter">
      <View style={styles.content}>
        <FilterLabel label="Choose payment channel" />
        <ChoiceList
          choices={_methods.map((c) => c.copyWith({ selected: c.value === method }))}
          onSelected={(c) => setMethod(c.value)}
        />
        <FilterDivider />
        <ContainerButton
          testID="withdraw_filter.confirm"
          label="CONFIRM"
          onPress={() => {
            // Reported even when the draft equals the present channel, so confirming unchanged
            // still calls the parent.
            onChanged(method, '');
            // The parent must unmount the sheet here, because `visible` is constantly true.
            onClose();
          }}
        />
      </View>
    </AppBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
});

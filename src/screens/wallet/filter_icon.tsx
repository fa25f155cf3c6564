/*
 * Provides a funnel button for the app bar, and a version of it that opens the payment channel
 * sheet and holds whether that sheet is open.
 */
import { useState } from 'react';

import { IconButton } from '@/ui/display/icon_button';
import { PALETTE } from '@/ui/palette';
import { DrawnIcon } from '@/ui/tindrel_icon';

import { WithdrawFilterBottomSheet } from './withdraw_filter_bottom_sheet';

const FUNNEL = ['M4 5h16l-6 7.5V18l-4 2v-7.5z'];

/** The app bar's filter button. */
export function FilterButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <IconButton testID={testID} accessibilityLabel="Filter" onPress={onPress}>
      <DrawnIcon strokes={FUNNEL} color={PALETTE.black87} />
    </IconButton>
  );
}

export interface FilterIconProps {
  /** The payments' channel now ("" for all). */
  selected: string;
  onChanged: (channel: string, other: string) => void;
}

/** The withdrawal screen's filter: the payment channel sheet. */
export function FilterIcon({ selected, onChanged }: FilterIconProps) {
  // The sheet is mounted while this is true and unmounted on closing, so state held inside it does
  // not survive to the next opening. The chosen channel therefore has to live in the parent, which
  // passes it back as `selected`.
  const [open, setOpen] = useState(false);
  return (
    <>
      <FilterButton testID="withdraw.filter" onPress={() => setOpen(true)} />
      {open ? (
        <WithdrawFilterBottomSheet selected={selected} onChanged={onChanged} onClose={() => setOpen(false)} />
      ) : null}
    </>
  );
}

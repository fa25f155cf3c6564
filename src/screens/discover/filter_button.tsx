/*
 * Opens a filter sheet from a funnel icon and keeps the open state for the caller. The content is
 * a function that receives `close`, so a form inside can hide the sheet once its choice is made.
 */
import { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { StandardIcon } from '@/ui/widgets/standard_icon';

export interface FilterButtonProps {
  /** The button's and the sheet's name. */
  label: string;
  /** The sheet's content, made anew at each opening; `close` hides it. */
  children: (close: () => void) => ReactNode;
  /**
   * The sheet's own test id is this one with `.sheet` added.
   */
  testID: string;
}

/** A list's filter: the funnel icon opening its sheet. */
export function FilterButton({ label, children, testID }: FilterButtonProps) {
  // While this is false the content isn't rendered at all, so state inside it is lost on closing
  // and seeded again on opening.
  const [open, setOpen] = useState(false);
  const close = () => setOpen(false);
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={label}
        onPress={() => setOpen(true)}
        style={styles.icon}
        testID={testID}
      >
        <StandardIcon name="filter" size={22} color={PALETTE.black} />
      </Pressable>
      <AppBottomSheet
        accessibilityLabel={label}
        visible={open}
        onClose={close}
        backgroundColor={PALETTE.white}
        testID={`${testID}.sheet`}
      >
        {open && children(close)}
      </AppBottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  icon: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
});

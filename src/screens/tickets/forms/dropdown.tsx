/*
 * Renders a button with the chosen label or a hint, and a menu of entries that opens beneath it.
 * Only the open state lives here. The selection belongs to the parent, which receives it through
 * onChange and must pass it back as selected; until it does, the button keeps its old label.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomDropdown } from '@/ui/forms/custom_dropdown';
import { PALETTE, withOpacity } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

export interface DropdownEntry<T> {
  /**
   * Compared with === against the selection, so an object value has to be the very same reference
   * to count as chosen.
   */
  value: T;
  /**
   * Also the React key of its row, so labels must differ within one dropdown.
   */
  label: string;
}

export interface TicketDropdownProps<T> {
  /** Shown while nothing is chosen; also the control's name. */
  hint: string;
  entries: readonly DropdownEntry<T>[];
  selected: T | null;
  /**
   * Called on every tap of an entry, including the one already chosen.
   */
  onChange: (value: T) => void;
  /** A thin line between entries. */
  withDividers?: boolean;
  /**
   * Prefix for the inner ids: 'ticket_form.reasons' gives 'ticket_form.reasons.button', '.menu'
   * and '.entry.0' for the first entry.
   */
  testID: string;
}

/** A choice of one entry, opened in place under its button. */
export function TicketDropdown<T>({
  hint,
  entries,
  selected,
  onChange,
  withDividers = false,
  testID,
}: TicketDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  // A selection that matches no entry shows the hint, just as null does. If two entries had equal
  // values, the label of the first would show.
  const chosen = entries.find((e) => e.value === selected) ?? null;
  return (
    <CustomDropdown
      testID={testID}
      dropdown={
        <View>
          <Pressable
            role="button"
            accessibilityLabel={chosen === null ? hint : `${hint}: ${chosen.label}`}
            aria-expanded={open}
            onPress={() => setOpen((o) => !o)}
            style={styles.button}
            testID={`${testID}.button`}
          >
            <Text style={[styles.value, chosen === null && styles.hint]}>{chosen?.label ?? hint}</Text>
            <Icon name={open ? 'arrowUp' : 'arrowDown'} size={18} color={PALETTE.black} />
          </Pressable>
          {open && (
            <View testID={`${testID}.menu`} style={styles.menu}>
              {entries.map((entry, i) => (
                <View key={entry.label}>
                  {withDividers && i > 0 && <View style={styles.divider} />}
                  <Pressable
                    role="button"
                    onPress={() => {
                      // The menu closes before the parent is told, so it is closed even when the
                      // parent reacts by removing or replacing the dropdown's surroundings.
                      setOpen(false);
                      onChange(entry.value);
                    }}
                    style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                    testID={`${testID}.entry.${i}`}
                  >
                    <Text style={styles.value}>{entry.label}</Text>
                  </Pressable>
                </View>
              ))}
            </View>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: MIN_TAP_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 8,
    paddingHorizontal: 8,
  },
  value: { flexShrink: 1, color: PALETTE.black, fontSize: 14, lineHeight: 20 },
  hint: { color: PALETTE.hint },
  menu: { borderTopWidth: 1, borderTopColor: PALETTE.hairline },
  entry: { minHeight: 52, justifyContent: 'center', paddingHorizontal: 8, paddingVertical: 6 },
  pressed: { backgroundColor: withOpacity(PALETTE.black, 0.05) },
  divider: { height: 0.5, backgroundColor: withOpacity(PALETTE.black, 51 / 255) },
});

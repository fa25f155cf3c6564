/*
 * Shows a form field as a pressable row that opens a bottom sheet of radio options. The chosen
 * value lives in the enclosing form and is read and written through useFormField; the component
 * itself keeps only whether the sheet is open. Each render looks the form's value up among the
 * entries to find the text for the row, and a pick writes the new value back to the form and
 * closes the sheet.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

import { useFormField } from './form';

/**
 * The value goes into the form and also serves as React key and test ID suffix, so it must be
 * unique within one list; the label is only shown.
 */
export interface DropdownEntry {
  value: string;
  label: string;
}

export interface FormDropdownProps {
  /** The field of the enclosing `Form`. */
  name: string;
  /** The field's accessible name; also the title of the list of choices. */
  label: string;
  hint: string;
  entries: readonly DropdownEntry[];
  testID?: string;
}

/** A choice of fixed entries bound to a form field: the chosen label (or the hint) opens the list. */
export function FormDropdown({ name, label, hint, entries, testID = `dropdown.${name}` }: FormDropdownProps) {
  const field = useFormField(name);
  const [open, setOpen] = useState(false);
  // A value that matches no entry, such as an empty start value, gives null, and the row then
  // shows the hint in the hint colour.
  const chosen = entries.find((e) => e.value === field.value) ?? null;
  // A pressable row has no text focus to lose, so the blur is reported by hand, after the value
  // has been written. Dismissing the sheet calls neither, which leaves the field as it was.
  const choose = (value: string) => {
    field.onChange(value);
    field.onBlur();
    setOpen(false);
  };
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={`${label}: ${chosen?.label ?? hint}`}
        testID={testID}
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={[styles.text, chosen === null && styles.hint]} numberOfLines={2}>
          {chosen?.label ?? hint}
        </Text>
        <Icon name="arrowDown" size={18} />
      </Pressable>
      <AppBottomSheet visible={open} onClose={() => setOpen(false)} title={label} testID={`${testID}.sheet`}>
        <ScrollView role="radiogroup" accessibilityLabel={label}>
          {entries.map((e) => {
            const selected = e.value === field.value;
            return (
              <Pressable
                key={e.value}
                role="radio"
                aria-checked={selected}
                accessibilityState={{ checked: selected }}
                testID={`${testID}.option.${e.value}`}
                onPress={() => choose(e.value)}
                style={styles.option}
              >
                <Text style={[styles.text, selected && styles.selected]}>{e.label}</Text>
                {selected ? <Icon name="check" size={18} color={PALETTE.selectedText} /> : <View />}
              </Pressable>
            );
          })}
        </ScrollView>
      </AppBottomSheet>
    </>
  );
}

const styles = StyleSheet.create({
  field: {
    minHeight: MIN_TAP_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: PALETTE.grey,
    paddingHorizontal: 12,
    marginVertical: 6,
  },
  text: { color: PALETTE.black, fontSize: 15, flexShrink: 1 },
  hint: { color: PALETTE.hint },
  selected: { color: PALETTE.selectedText, fontWeight: '600' },
  option: {
    minHeight: MIN_TAP_TARGET + 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
  },
});

/*
 * Lets the customer choose a date from year, month and day columns inside a bottom sheet. The
 * chooser holds one draft date, and each selection rebuilds it through dateOf, which shortens the
 * day to fit the month and clamps the result to the allowed range. The columns are derived from
 * that draft and the range on each render. The caller hears of the date only when OK is pressed.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Button } from '@/ui/button';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

/**
 * The position is the month number Date uses, 0 for Jan to 11 for Dec, so the order must not
 * change.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * Local midnight of the same day. Comparing these makes both ends of the range inclusive whatever
 * time of day the bounds carry.
 */
const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** `date` moved into [first, last], by whole days. */
function clampDate(date: Date, first: Date, last: Date): Date {
  // The result is a new Date at midnight, so the caller's objects are never handed back. With a
  // last day of 10 March 2006 at 15:00, 15 June 2006 becomes 10 March 2006 at 00:00.
  const day = startOfDay(date);
  if (day < startOfDay(first)) return startOfDay(first);
  if (day > startOfDay(last)) return startOfDay(last);
  return day;
}

/**
 * Day 0 of the following month is the last day of this one: for February 2024 (month 1) that is
 * 29. December works too, as month 12 rolls into the next January.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/** The date of these parts, the day cut to the month's length, kept inside the range. */
function dateOf(year: number, month: number, day: number, first: Date, last: Date): Date {
  // The day is cut before the Date is built, because Date would roll 31 February over into March.
  // Going from 31 January 2023 to February gives 28 February.
  return clampDate(new Date(year, month, Math.min(day, daysIn(year, month))), first, last);
}

function Column({
  label,
  options,
  selected,
  onSelect,
  testID,
}: {
  label: string;
  options: readonly { value: number; text: string }[];
  selected: number;
  onSelect: (value: number) => void;
  testID: string;
}) {
  return (
    <View style={styles.column} role="group" accessibilityLabel={label}>
      <Text style={styles.columnLabel}>{label}</Text>
      <ScrollView testID={testID} style={styles.list}>
        {options.map((o) => {
          const on = o.value === selected;
          return (
            <Pressable
              key={o.value}
              testID={`${testID}.${o.value}`}
              role="button"
              accessibilityLabel={`${label} ${o.text}`}
              accessibilityState={{ selected: on }}
              aria-pressed={on}
              onPress={() => onSelect(o.value)}
              style={[styles.option, on && styles.optionOn]}
            >
              <Text style={[styles.optionText, on && styles.optionTextOn]}>{o.text}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

export interface DatePickerSheetProps {
  visible: boolean;
  /** Where the picker starts; kept inside the range. */
  initial: Date;
  first: Date;
  last: Date;
  /**
   * Receives the draft, a date at local midnight within the range.
   */
  onPicked: (date: Date) => void;
  /**
   * Runs for the CANCEL button and also when the sheet itself is closed.
   */
  onCancel: () => void;
}

/** A year, month and day chooser between two dates; cancelling changes nothing. */
export function DatePickerSheet({ visible, initial, first, last, onPicked, onCancel }: DatePickerSheetProps) {
  // The chooser is mounted only while visible, so closing drops the draft and the next opening
  // starts again from `initial`.
  return (
    <AppBottomSheet visible={visible} onClose={onCancel} title="Birthdate" testID="date_picker.sheet">
      {visible && (
        <Chooser
          initial={clampDate(initial, first, last)}
          first={first}
          last={last}
          onPicked={onPicked}
          onCancel={onCancel}
        />
      )}
    </AppBottomSheet>
  );
}

function Chooser({ initial, first, last, onPicked, onCancel }: Omit<DatePickerSheetProps, 'visible'>) {
  // `initial` is read on the first render only; it arrives already clamped, so the selected values
  // have matching options from the start.
  const [date, setDate] = useState(initial);
  const year = date.getFullYear();
  const month = date.getMonth();
  const set = (y: number, m: number, d: number) => setDate(dateOf(y, m, d, first, last));
  // Newest year first, both ends included: a range from 1920 to 2006 gives 87 entries, starting at
  // 2006.
  const years = Array.from({ length: last.getFullYear() - first.getFullYear() + 1 }, (_, i) => last.getFullYear() - i);
  // A month stays if at least one of its days is in range: its last day must not be before
  // `first`, nor its first day after `last`. If `first` is 15 March 1950, then in 1950 February is
  // dropped and March kept.
  const months = MONTHS.map((text, value) => ({ value, text })).filter(
    (m) =>
      new Date(year, m.value, daysIn(year, m.value)) >= startOfDay(first) &&
      new Date(year, m.value, 1) <= startOfDay(last),
  );
  const days = Array.from({ length: daysIn(year, month) }, (_, i) => i + 1).filter((d) => {
    const at = new Date(year, month, d);
    return at >= startOfDay(first) && at <= startOfDay(last);
  });
  return (
    <View testID="date_picker" style={styles.sheet}>
      <View style={styles.columns}>
        <Column
          label="Year"
          testID="date_picker.year"
          options={years.map((y) => ({ value: y, text: String(y) }))}
          selected={year}
          onSelect={(y) => set(y, month, date.getDate())}
        />
        <Column
          label="Month"
          testID="date_picker.month"
          options={months}
          selected={month}
          onSelect={(m) => set(year, m, date.getDate())}
        />
        <Column
          label="Day"
          testID="date_picker.day"
          options={days.map((d) => ({ value: d, text: String(d) }))}
          selected={date.getDate()}
          onSelect={(d) => set(year, month, d)}
        />
      </View>
      <View style={styles.actions}>
        <Button theme="secondary" minHeight={MIN_TAP_TARGET} onPress={onCancel} testID="date_picker.cancel">
          CANCEL
        </Button>
        <Button theme="primary" minHeight={MIN_TAP_TARGET} onPress={() => onPicked(date)} testID="date_picker.ok">
          OK
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 12, paddingTop: 8 },
  columns: { flexDirection: 'row', columnGap: 8 },
  column: { flex: 1 },
  columnLabel: { fontSize: 12, color: PALETTE.hint, textAlign: 'center', marginBottom: 4 },
  list: { height: 220 },
  option: { minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  optionOn: { backgroundColor: PALETTE.primary },
  optionText: { fontSize: 15, color: PALETTE.black },
  optionTextOn: { color: PALETTE.white, fontWeight: '700' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', columnGap: 12, paddingVertical: 12 },
});

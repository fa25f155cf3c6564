import { tz, TZDate } from '@date-fns/tz';
// One function per import: the package's index would bring all of date-fns into the bundle.
import { addHours } from 'date-fns/addHours';
import { format as formatDate } from 'date-fns/format';
import { isWeekend } from 'date-fns/isWeekend';

/**
 * A date in a date-fns pattern, in the device's time zone; with `toLocal` false in UTC, as the
 * service sent it.
 */
export function formatDatetime(
  date: Date,
  { format = 'MMM d, yyyy', toLocal = true }: { format?: string; toLocal?: boolean } = {},
): string {
  return toLocal ? formatDate(date, format) : formatDate(date, format, { in: tz('UTC') });
}

/**
 * Moves forward by `n` business days in steps of 24 hours, skipping Saturdays and Sundays. The
 * weekday is read in the date's own zone (a `TZDate` keeps its zone).
 */
export function addBusinessDays<D extends Date>(date: D, n: number): D {
  let out = date;
  for (let i = 0; i < n; i++) {
    do {
      out = addHours(out, 24);
    } while (isWeekend(out));
  }
  return out;
}

// China has kept UTC+8 without daylight saving since 1991, so a fixed offset needs no zone database.
const CHINA_OFFSET = '+08:00';

/** The current time as the wall clock in China shows it. */
export function chinaNow(): TZDate {
  return new TZDate(Date.now(), CHINA_OFFSET);
}

export function toChinaTime(date: Date): TZDate {
  return new TZDate(date.getTime(), CHINA_OFFSET);
}

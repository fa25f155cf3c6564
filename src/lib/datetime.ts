import type { TZDate } from '@date-fns/tz';

import type * as DateKit from './date_kit';
import { datesHere, downloadDates } from './date_download';

type Dates = typeof DateKit;

/**
 * Holds date-fns: `here` at once (devices, tests), else downloaded on first need. `load` downloads
 * it once (a failed download is tried again by the next call); `get` gives it, and drawn before it
 * is here suspends (its page shows its loading look) until it is.
 */
export function datesFrom(here: Dates | null, download: () => Promise<Dates>) {
  let kit = here;
  let loading: Promise<void> | null = null;
  const load = (): Promise<void> => {
    if (kit !== null) return Promise.resolve();
    loading ??= download().then(
      (loaded) => {
        kit = loaded;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const get = (): Dates => {
    if (kit !== null) return kit;
    // A promise thrown in render is how React suspends.
    throw load();
  };
  return { load, get };
}

const DATES = datesFrom(datesHere, downloadDates);

/**
 * Downloads date-fns on the web build: the page families, the later repositories and the home's
 * lower sections come with it, so what they draw has it.
 */
export const loadDates = (): Promise<void> => DATES.load();

const dates = (): Dates => DATES.get();

/**
 * A date in a date-fns pattern, in the device's time zone; with `toLocal` false in UTC, as the
 * service sent it.
 */
export function formatDatetime(
  date: Date,
  { format = 'MMM d, yyyy', toLocal = true }: { format?: string; toLocal?: boolean } = {},
): string {
  const { format: formatDate, tz } = dates();
  return toLocal ? formatDate(date, format) : formatDate(date, format, { in: tz('UTC') });
}

/** How long ago (or from now) `date` is, in words: "3 days ago". */
export function distanceToNow(date: Date): string {
  return dates().formatDistanceToNow(date, { addSuffix: true });
}

/**
 * Moves forward by `n` business days in steps of 24 hours, skipping Saturdays and Sundays. The
 * weekday is read in the date's own zone (a `TZDate` keeps its zone).
 */
export function addBusinessDays<D extends Date>(date: D, n: number): D {
  const { addHours, isWeekend } = dates();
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
  return new (dates().TZDate)(Date.now(), CHINA_OFFSET);
}

export function toChinaTime(date: Date): TZDate {
  return new (dates().TZDate)(date.getTime(), CHINA_OFFSET);
}

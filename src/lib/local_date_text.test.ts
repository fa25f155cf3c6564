/*
 * Compares the hand-built date texts with date-fns' output for the same patterns, including dates
 * that need zero padding, down to year 999 and 6 milliseconds.
 */
import { format } from 'date-fns/format';

import { localDateText, localDateTimeText } from './local_date_text';

describe('local date texts', () => {
  it.each([
    new Date(2026, 0, 5, 3, 4, 5, 6),
    new Date(2026, 11, 31, 23, 59, 59, 999),
    new Date(999, 1, 28, 0, 0, 0, 0),
    new Date(2024, 1, 29, 12, 30, 0, 50),
  ])('read like the date-fns patterns for %s', (date) => {
    expect(localDateText(date)).toBe(format(date, 'yyyy-MM-dd'));
    expect(localDateTimeText(date)).toBe(format(date, 'yyyy-MM-dd HH:mm:ss.SSS'));
  });
});

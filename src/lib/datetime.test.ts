/*
 * Checks date formatting, business-day steps and the China clock. Results that are dates are
 * compared as instants through `getTime`, and formatted ones as text.
 */
import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';

import { addBusinessDays, chinaNow, formatDatetime, toChinaTime } from './datetime';

describe('formatDatetime', () => {
  // Late in the UTC day, so the date differs between UTC and zones west of it.
  const lateUtc = new Date(Date.UTC(2024, 0, 5, 3, 30));
  const two = (n: number) => String(n).padStart(2, '0');
  const local = `${lateUtc.getFullYear()}-${two(lateUtc.getMonth() + 1)}-${two(lateUtc.getDate())} ${two(lateUtc.getHours())}:30`;

  it.each([
    [{ toLocal: false }, 'Jan 5, 2024'],
    [{ format: 'yyyy-MM-dd HH:mm', toLocal: false }, '2024-01-05 03:30'],
    [{ format: 'yyyy-MM-dd HH:mm' }, local],
  ])('with %j gives %j', (options, text) => {
    expect(formatDatetime(lateUtc, options)).toBe(text);
  });

  it('formats "MMM d, yyyy" by default', () => {
    // Months count from 0, so 8 is September. The date is both built and formatted in the device's
    // zone, which keeps the day the same.
    expect(formatDatetime(new Date(2024, 8, 9, 12))).toBe('Sep 9, 2024');
  });
});

describe('addBusinessDays', () => {
  // Takes months from 1 and fixes the zone to UTC, so the weekdays do not depend on the device.
  const at = (y: number, m: number, d: number) => new TZDate(y, m - 1, d, 10, 0, 'UTC');

  // Friday + 6 counts Monday 6 to Friday 10 as five, then passes over the weekend to Monday 13.
  // With 0 or a negative count the loop never runs and the date comes back unchanged.
  it.each([
    ['Friday + 1', at(2024, 5, 3), 1, at(2024, 5, 6)],
    ['Saturday + 1', at(2024, 5, 4), 1, at(2024, 5, 6)],
    ['Sunday + 1', at(2024, 5, 5), 1, at(2024, 5, 6)],
    ['Wednesday + 3', at(2024, 5, 1), 3, at(2024, 5, 6)],
    ['Friday + 6', at(2024, 5, 3), 6, at(2024, 5, 13)],
    ['Friday + 0', at(2024, 5, 3), 0, at(2024, 5, 3)],
    ['Friday - 2', at(2024, 5, 3), -2, at(2024, 5, 3)],
  ])('%s', (_, date, n, out) => {
    expect(addBusinessDays(date, n).getTime()).toBe(out.getTime());
  });

  it('reads the weekday in the date’s own zone', () => {
    // Thursday 20:00 UTC is already Friday in China.
    const fridayInChina = toChinaTime(new Date(Date.UTC(2024, 4, 2, 20)));
    // The start is Friday 04:00 in China, so one step lands on Monday 04:00 there, which is Sunday
    // 20:00 UTC. Weekdays read in UTC would have stopped at Friday 20:00 UTC.
    expect(addBusinessDays(fridayInChina, 1).getTime()).toBe(Date.UTC(2024, 4, 5, 20));
  });
});

describe('China time', () => {
  it('is UTC+8 whatever the device zone', () => {
    expect(format(toChinaTime(new Date(Date.UTC(2024, 6, 1, 20))), 'yyyy-MM-dd HH:mm xxx')).toBe(
      '2024-07-02 04:00 +08:00',
    );
    const now = Date.now();
    expect(Math.abs(chinaNow().getTime() - now)).toBeLessThan(1000);
    // `getTimezoneOffset` counts minutes and is negative east of UTC: 8 hours ahead gives -480.
    expect(chinaNow().getTimezoneOffset()).toBe(-480);
  });
});

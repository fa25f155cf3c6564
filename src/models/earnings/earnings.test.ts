/*
 * Checks how an answer of the earnings service becomes an Earnings page, which parts of its meta
 * survive, and how pages are joined.
 */
import { earningsFromEnvelope } from './earnings';

const event = (commission: number) => ({ commission, date: '2026-02-01T00:00:00Z' });

describe('earningsFromEnvelope', () => {
  it('takes the events of "data" and only the total of "meta"', () => {
    const page = earningsFromEnvelope({
      data: [event(1), event(2)],
      meta: { total: 45, currentPage: 3, totalPages: 3 },
    });
    expect(page.history.map((e) => e.commission)).toEqual([1, 2]);
    // The sent page 3 of 3 is dropped: currentPage is fixed at 1 and totalPages at 0, and 45
    // becomes totalCount.
    expect(page.meta.toJson()).toEqual({ cache: null, totalPages: 0, totalCount: 45, currentPage: 1 });
    expect(earningsFromEnvelope({ data: [], meta: { total: 0 } }).history).toEqual([]);
  });

  // The envelope is decoded under the record name Earnings, so the paths start at the answer's own
  // keys, such as data[1] for the second event.
  it.each([
    ['no "meta"', { data: [] }, 'Earnings at meta: required key'],
    ['no "total"', { data: [], meta: {} }, 'Earnings at meta.total: required key'],
    ['a text total', { data: [], meta: { total: '4' } }, 'Earnings at meta.total: expected an integer'],
    [
      'one bad event',
      { data: [event(1), { date: '2026-02-01' }], meta: { total: 2 } },
      'Earnings at data[1].commission',
    ],
  ])('fails on %s', (_, envelope, message) => {
    expect(() => earningsFromEnvelope(envelope)).toThrow(message);
  });

  it('appends a later page after the held events', () => {
    const first = earningsFromEnvelope({ data: Array.from({ length: 20 }, (_, i) => event(i)), meta: { total: 23 } });
    const page = earningsFromEnvelope({ data: [event(20), event(21), event(22)], meta: { total: 23 } });
    // Copying from the later page keeps its meta, while the spread puts the 20 held events before
    // the 3 new ones.
    const grown = page.copyWith({ history: [...first.history, ...page.history] });
    expect(grown.history).toHaveLength(23);
    expect(grown.history[0].commission).toBe(0);
    expect(grown.meta.totalCount).toBe(23);
  });
});

/*
 * Checks how `filteredQuery` turns the filter's two texts, kinds and dates, into the fields of a
 * ledger query.
 */
import { UNFILTERED_LEDGER } from '@/state/wallet/wallet';

import { filteredQuery } from './wallet';

describe('the ledger filter', () => {
  // Starts from page 3 with dates and a kind already set, so the cases prove that a new filter
  // replaces the old one instead of adding to it.
  const paged = UNFILTERED_LEDGER.copyWith({
    from: '01/01/2025',
    to: '31/12/2025',
    operations: ['refund'],
    pagination: UNFILTERED_LEDGER.pagination.copyWith({ page: 3 }),
  });

  it.each([
    ['all time and all transactions ask for everything', '', '', { from: null, to: null, operations: [] }],
    [
      'withdrawals ask for both kinds',
      'withdraw,failed_withdraw',
      '',
      { from: null, to: null, operations: ['withdraw', 'failed_withdraw'] },
    ],
    [
      'a range gives its two days',
      'top_up',
      '01/12/2026-27/12/2026',
      { from: '01/12/2026', to: '27/12/2026', operations: ['top_up'] },
    ],
    ['anything but two days is all time', '', '01/12/2026', { from: null, to: null, operations: [] }],
  ])('%s, from page 1', (_, transactions, dates, expected) => {
    const query = filteredQuery(paged, transactions, dates);
    expect({ from: query.from, to: query.to, operations: query.operations }).toEqual(expected);
    // The page goes back to 1 while the page size of 20 is carried over.
    expect([query.pagination.page, query.pagination.perPage]).toEqual([1, 20]);
  });
});

/*
 * Covers the two wallet queries from decoding to request: the record classes read JSON, compare
 * and copy, and the param builders turn them into what axios sends. The shared page1 supplies page
 * 1 with 20 per page, and each case changes it through copyWith. One case goes as far as the full
 * URL, so path, key names and repeated values are checked together.
 */
import axios from 'axios';

import { PaginationQuery } from '@/models/common/pagination';
import { DecodeError } from '@/record/decode_error';

import {
  WalletOperationsQuery,
  walletOperationsPath,
  walletOperationsQueryParams,
  WalletPaymentsQuery,
  walletPaymentsQueryParams,
} from './wallet_queries';

const page1 = new PaginationQuery({ page: 1, perPage: 20 });

describe('WalletOperationsQuery', () => {
  it('reads defaults and fails on missing or wrong values', () => {
    // An empty pagination object decodes from its own defaults, whereas leaving the key out is an
    // error, as the next expectation shows.
    const q = WalletOperationsQuery.fromJson({ pagination: {} });
    expect([q.from, q.to, q.operations]).toEqual([null, null, []]);
    expect(() => WalletOperationsQuery.fromJson({ operations: [] })).toThrow('at pagination: required key');
    expect(() => WalletOperationsQuery.fromJson({ pagination: {}, operations: [1] })).toThrow(DecodeError);
    expect(() => WalletOperationsQuery.fromJson({ pagination: {}, from: 20230101 })).toThrow(
      'at from: expected a text',
    );
  });

  it('round-trips and compares its kinds in order', () => {
    const q = new WalletOperationsQuery({
      from: '01/01/2023',
      to: '31/01/2023',
      pagination: page1,
      operations: ['top_up', 'refund'],
    });
    expect(WalletOperationsQuery.fromJson(q.toJson()).equals(q)).toBe(true);
    // A fresh array with the same texts still compares equal, so lists are matched element by
    // element; swapping the two kinds breaks equality.
    expect(q.equals(q.copyWith({ operations: ['top_up', 'refund'] }))).toBe(true);
    expect(q.equals(q.copyWith({ operations: ['refund', 'top_up'] }))).toBe(false);
  });

  it('sends the kinds only when there are some, one value per kind', () => {
    // Null days and an empty list, which the builder turns into null, leave no key behind.
    const empty = new WalletOperationsQuery({ pagination: page1 });
    expect(walletOperationsQueryParams(empty)).toEqual({ page: '1', per: '20' });
    const q = empty.copyWith({ from: '01/01/2023', to: '31/01/2023', operations: ['top_up', 'refund'] });
    const params = walletOperationsQueryParams(q);
    expect(params).toEqual({
      page: '1',
      per: '20',
      from: '01/01/2023',
      to: '31/01/2023',
      'operations[]': ['top_up', 'refund'],
    });
    // Decoded so that slashes and brackets read plainly in the expected text. The array becomes
    // one "operations[]" pair per kind.
    const uri = decodeURIComponent(axios.getUri({ url: walletOperationsPath(true), params }));
    expect(uri).toBe(
      '/me/wallet/withdrawals?page=1&per=20&from=01/01/2023&to=31/01/2023&operations[]=top_up&operations[]=refund',
    );
    expect(walletOperationsPath(false)).toBe('/me/wallet');
  });
});

describe('WalletPaymentsQuery', () => {
  it('sends the channel only when one is chosen', () => {
    const q = new WalletPaymentsQuery({ pagination: page1.copyWith({ page: 2 }) });
    expect(walletPaymentsQueryParams(q)).toEqual({ page: '2', per: '20' });
    expect(walletPaymentsQueryParams(q.copyWith({ channel: 'alipay' }))).toEqual({
      page: '2',
      per: '20',
      payment_method: 'alipay',
    });
    expect(WalletPaymentsQuery.fromJson(q.toJson()).equals(q)).toBe(true);
    expect(() => WalletPaymentsQuery.fromJson({ channel: 'x' })).toThrow('at pagination: required key');
  });
});

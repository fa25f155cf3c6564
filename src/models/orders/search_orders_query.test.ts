/*
 * Checks the search query in two roles: as a record that goes to JSON and back, and as the source
 * of a request path and its parameters. The request cases start from one shared query and vary it
 * with copyWith, so each shows the effect of the fields it changes. The order type picks the path
 * and the archived flag, while the date text becomes a from and to pair or nothing.
 */
import { OrderType } from '@/models/enums/order_type';
import { PaginationQuery } from '@/models/common/pagination';
import { DecodeError } from '@/record/decode_error';

import { SearchOrdersQuery, searchOrdersPath, searchOrdersQueryParams } from './search_orders_query';

const query = new SearchOrdersQuery({
  q: 'shoes',
  pagination: new PaginationQuery({ page: 2, perPage: 20 }),
  date: '01/01/2023-31/12/2023',
  orderType: OrderType.Archived,
});

describe('SearchOrdersQuery', () => {
  it('reads defaults and wire values', () => {
    // The empty pagination object is accepted and gives a page size of 20, whereas leaving the key
    // out fails in the table below.
    const q = SearchOrdersQuery.fromJson({ pagination: {}, orderType: 'Parcel' });
    expect([q.q, q.date, q.orderType, q.pagination.perPage]).toEqual([null, null, OrderType.Parcel, 20]);
  });

  it.each([
    ['no order type', { pagination: {} }, 'at orderType: required key'],
    ['a lower-case order type', { pagination: {}, orderType: 'all' }, '"all" is not a OrderType'],
    ['no pagination', { orderType: 'All' }, 'at pagination: required key'],
    ['a numeric search text', { pagination: {}, orderType: 'All', q: 5 }, 'at q: expected a text'],
  ])('fails on %s', (_, json, message) => {
    expect(() => SearchOrdersQuery.fromJson(json)).toThrow(DecodeError);
    expect(() => SearchOrdersQuery.fromJson(json)).toThrow(message);
  });

  it('writes every key, null included, with the order type as its wire value, and reads it back', () => {
    const q = query.copyWith({ q: null });
    expect(q.toJson()).toEqual({
      q: null,
      pagination: { page: 2, perPage: 20 },
      date: '01/01/2023-31/12/2023',
      orderType: 'Archived',
    });
    // Going through real JSON text shows that the written form holds nothing that only lives in
    // memory, such as an enum object.
    const back = SearchOrdersQuery.fromJson(JSON.parse(JSON.stringify(q.toJson())));
    expect(back.equals(q)).toBe(true);
    expect(back.canonicalKey()).toBe(q.canonicalKey());
  });

  it('asks for archived orders on the orders path with the date range split in two', () => {
    expect(searchOrdersPath(query)).toBe('/me/orders');
    // Page and size are sent as text, and the date is cut at its single "-" into the two days.
    expect(searchOrdersQueryParams(query)).toEqual({
      page: '2',
      per: '20',
      sq: 'shoes',
      archived: 'true',
      from: '01/01/2023',
      to: '31/12/2023',
    });
  });

  it('asks for parcels on their own path, without the archived flag', () => {
    const parcels = query.copyWith({ orderType: OrderType.Parcel });
    expect(searchOrdersPath(parcels)).toBe('/me/global/parcels');
    expect(searchOrdersQueryParams(parcels)).not.toHaveProperty('archived');
  });

  // "all" and null are never split. The empty text and the single day split into one piece and the
  // last row into three, so none of them gives the two pieces a range needs.
  it.each([['all'], [null], [''], ['01/01/2023'], ['01/01/2023-15/01/2023-31/01/2023']])(
    'sends no range for the date %p',
    (date) => {
      const params = searchOrdersQueryParams(query.copyWith({ date, q: null, orderType: OrderType.All }));
      // With q null and the type All, the sq and archived keys must be absent too, since toEqual
      // would reject a null value.
      expect(params).toEqual({ page: '2', per: '20' });
    },
  );
});

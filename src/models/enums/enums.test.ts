/*
 * Checks the app's enumerations against the values they meet on the wire. Those the service sends
 * are tested with values gathered from the service fixtures, two others against a written wire
 * table, and the ones without wire values by name and index. A small record then runs several of
 * them through a real decode and encode, with the errors this can raise. The last case covers
 * printing, tab labels, lookup by name and the available stock states.
 */
import { DecodeError } from '@/record/decode_error';
import type { EnumMember } from '@/record/enumeration';
import { f, record } from '@/record/record';
import { type FixtureName, sentValues } from '@test/fixtures/service_sent';

import { AuthState } from './auth_state';
import { CargoType } from './cargo_type';
import { EarningType } from './earning_type';
import { Favorite } from './favorite';
import { FriendRelation } from './friend_relation';
import { AVAILABLE_JD_STOCK_STATES, JdStockState } from './jd_stock_state';
import { Layout } from './layout';
import { OrderStatus } from './order_status';
import { OrderType } from './order_type';
import { PaymentMethod, PaymentMethodCode } from './payment_method';
import { PaymentStatus } from './payment_status';
import { Platform } from './platform';
import { ShippingMethod } from './shipping_method';
import { SuggestionType } from './suggestion_type';
import { DiscoverUserTab, FavoriteTab, tabLabel } from './tabs';
import { TicketStatus } from './ticket_status';
import { TicketType } from './ticket_type';

/**
 * The part of an enumeration these tests use, wide enough for enumerations with different members
 * to share one table.
 */
interface AnyEnum {
  typeName: string;
  values: readonly EnumMember[];
  fromWire(raw: unknown): EnumMember;
}

/**
 * Puts the type name first in each row, because the %s in the test titles prints the first column.
 * T is whatever the table expects of the enumeration: places, a wire table or member names.
 */
const named = <T>(rows: [AnyEnum, T][]) => rows.map(([e, t]) => [e.typeName, e, t] as const);
/**
 * Gives one line such as "success=success error=error", so names, wire values and order are
 * compared at once.
 */
const wires = (e: AnyEnum) => e.values.map((m) => `${m.name}=${String(m.wire)}`).join(' ');

describe('enumerations', () => {
  // Where the service double sends each one: every value it sends reads into a member that writes it back.
  it.each(
    named<[FixtureName, string][]>([
      [
        Platform,
        [
          ['orders', 'books.*.items.*.shopType'],
          ['products', 'products.*.product.platformType'],
          ['products', 'products.*.product.shopType'],
          ['earnings', '*.history.*.platformType'],
          ['catalog', 'trendingLinks.*.sellerType'],
        ],
      ],
      [
        OrderStatus,
        [
          ['orders', 'books.*.orders.*.status'],
          ['orders', 'books.*.items.*.status'],
          ['orders', 'books.*.parcels.*.status'],
          ['warehouse', 'books.*.receivedItems.*.orderItem.status'],
        ],
      ],
      [
        PaymentMethodCode,
        [
          ['orders', 'books.*.orders.*.paymentMethod'],
          ['orders', 'books.*.parcels.*.paymentMethod'],
          ['wallet', '*.payments.*.channelId'],
          ['wallet', '*.operations.*.extra.channelId'],
        ],
      ],
      [
        ShippingMethod,
        [
          ['warehouse', 'books.*.receivedItems.*.shippingMethod'],
          ['warehouse', 'shipping.*.formulas.*.shippingMethod'],
          ['orders', 'books.*.parcels.*.shippingMethod'],
        ],
      ],
      [CargoType, [['warehouse', 'books.*.shippingLines.*.line']]],
      [
        SuggestionType,
        [
          ['catalog', 'suggestions.*.type'],
          ['catalog', 'trendingLinks.*.type'],
        ],
      ],
      [EarningType, [['earnings', '*.history.*.type']]],
      [JdStockState, [['products', 'products.*.product.skus.*.stockState']]],
    ]),
  )('%s reads every value the service sends', (_, e, places) => {
    // One enumeration can be sent in several places; the values of all its paths are joined into
    // one list.
    const sent = places.flatMap(([fixture, path]) => sentValues(fixture, path));
    // Without this, a path that matches nothing would give an empty list and the next check would
    // pass without testing a value.
    expect(sent.length).toBeGreaterThan(0);
    // Reading a value and taking the member's wire must return the same value. A value without a
    // member makes fromWire throw, which fails the test too.
    expect(sent.map((wire) => e.fromWire(wire).wire)).toEqual(sent);
  });

  // Never sent by the service: an orders filter the app keeps, a payment plug-in's answer.
  it.each(
    named([
      [OrderType, 'All=All Parcel=Parcel Archived=Archived Unreviewed=Unreviewed'],
      [PaymentStatus, 'success=success error=error cancel=cancel pending=pending'],
    ]),
  )('%s has its wire table in declaration order', (_, e, table) => {
    // The text is compared as a whole, so moving, renaming or adding a member breaks it.
    expect(wires(e)).toBe(table);
  });

  it.each(
    named([
      [AuthState, ['Authenticated', 'Unauthenticated']],
      [
        PaymentMethod,
        ['AliPay', 'TindrelWallet', 'MasterCard', 'PayPal', 'UnionPay', 'VisaCard', 'WechatPay', 'Unknown'],
      ],
      [TicketStatus, ['Open', 'Resolved']],
      [
        TicketType,
        [
          'GeneralInquiry',
          'IncorrectTracking',
          'ItemNotReceived',
          'NoTracking',
          'ReturnRequest',
          'WarehouseGeneralInquiry',
          'WarehouseReturnRequest',
        ],
      ],
      [Favorite, ['Collection', 'Seller']],
      [FriendRelation, ['Follower', 'Followee']],
      [Layout, ['SingleColumn', 'MultiColumn']],
      [FavoriteTab, ['sellers', 'collections']],
      [DiscoverUserTab, ['reviews', 'favorites', 'followers', 'following']],
    ]),
  )('%s has its members and no wire values', (_, e, names) => {
    expect(e.values.map((m) => m.name)).toEqual(names);
    // Indexes count from 0 in declaration order, so Open is 0 and Resolved is 1.
    expect(e.values.map((m) => m.index)).toEqual(names.map((_, i) => i));
    // These enumerations have no wire form, so even a member's own name is refused.
    expect(() => e.fromWire(names[0])).toThrow(DecodeError);
  });

  // Decoded and encoded through a record, as the service's JSON is.
  const Line = record('Line', {
    status: f.enumOf(OrderStatus),
    stock: f.enumOf(JdStockState).optional(),
    type: f.enumOf(OrderType).optional(),
    platform: f.enumOf(Platform).optional(),
  });

  it('reads and writes wire values', () => {
    // Names and wire values need not look alike: 'void' reads as Unpaid, and Pending is written
    // below as 'paying'. The stock state travels as the number 40.
    const line = Line.fromJson({
      status: 'void',
      stock: 40,
      type: 'All',
      platform: 'all',
    });
    expect(line.status).toBe(OrderStatus.Unpaid);
    expect(line.stock).toBe(JdStockState.ON_THE_WAY_FROM__WAREHOUSE);
    // Changing the status must leave the other three values as they were read.
    expect(line.copyWith({ status: OrderStatus.Pending }).toJson()).toEqual({
      status: 'paying',
      stock: 40,
      type: 'All',
      platform: 'all',
    });
    // Only status is required, so a line with nothing else decodes and its stock is null.
    expect(Line.fromJson({ status: 'paid' }).stock).toBeNull();
  });

  // Matching is exact in type and in case: the text "40" is not the number 40, and OrderType knows
  // 'All' where Platform knows 'all'.
  it.each([
    ['an unlisted order status', { status: 'refund' }, 'Line at status: "refund" is not a OrderStatus'],
    ['a missing required status', {}, 'Line at status: required key is missing or null'],
    ['a JD state as text', { status: 'paid', stock: '40' }, 'Line at stock: "40" is not a JdStockState'],
    ['a lower-case order type', { status: 'paid', type: 'all' }, 'Line at type: "all" is not a OrderType'],
    ['a capitalised platform', { status: 'paid', platform: 'All' }, 'Line at platform'],
  ])('fails the decode on %s', (_, json, message) => {
    expect(() => Line.fromJson(json)).toThrow(message);
  });

  it('prints Type.Member, gives tab labels and the available JD states', () => {
    expect(String(FavoriteTab.sellers)).toBe('FavoriteTab.sellers');
    // Printing uses the member's name, whatever its wire value is.
    expect(String(OrderStatus.InWarehouse)).toBe('OrderStatus.InWarehouse');
    expect(tabLabel(FavoriteTab.sellers)).toBe('SELLERS');
    // toBe asks for the same object, so lookup by name must return the declared member and not a
    // copy.
    expect(DiscoverUserTab.byName('following')).toBe(DiscoverUserTab.following);
    // Spreading gives a plain array, so the comparison also fixes the order of the three states.
    expect([...AVAILABLE_JD_STOCK_STATES]).toEqual([
      JdStockState.AVAILABLE,
      JdStockState.ON_THE_WAY_TO_WAREHOUSE,
      JdStockState.ON_THE_WAY_FROM__WAREHOUSE,
    ]);
  });
});

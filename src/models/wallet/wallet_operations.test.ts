/*
 * Tests single ledger entries and the page built from an envelope of them. The second argument of
 * walletOperationsFromEnvelope selects the list: false reads the ledger, which needs a wallet for
 * its balance, and true reads the withdrawals, where the balance is fixed at 0. The last test
 * shows how a caller joins two pages into one record.
 */
import { PaymentMethodCode } from '@/models/enums/payment_method';
import { Platform } from '@/models/enums/platform';
import { DecodeError } from '@/record/decode_error';

import { ExtraOperation } from './extra_operation';
import { Operation } from './operation';
import { walletOperationsFromEnvelope } from './wallet_operations';

/**
 * Holds just the required keys of an entry, so the defaults test can read it unpatched.
 */
const op = {
  amount: 1500,
  balance: 9000,
  createdAt: '2026-02-01T00:00:00Z',
  id: 31,
  originId: 7,
  originType: 'top_up',
};
const meta = { totalPages: 3, totalCount: 41, currentPage: 1 };

describe('Operation', () => {
  it('reads the defaults and nulls of its optional keys', () => {
    expect(Operation.fromJson(op)).toMatchObject({
      currencyAmount: 0,
      destinationId: null,
      destinationType: null,
      kind: null,
      extra: null,
    });
  });

  // For a nested record the path runs through the outer field, as in extra.channelId, and an
  // unknown enumeration value is an error, not null.
  it.each([
    ['no originType', { originType: undefined }, 'Operation at originType: required key'],
    ['no originId', { originId: null }, 'Operation at originId: required key'],
    ['a fractional amount', { amount: 150.5 }, 'Operation at amount: expected an integer'],
    [
      'an unknown channel',
      { extra: { channelId: 'cash' } },
      'Operation at extra.channelId: "cash" is not a PaymentMethodCode',
    ],
    ['an unknown marketplace', { extra: { platformType: 'ebay' } }, 'extra.platformType: "ebay" is not a Platform'],
  ])('fails on %s', (_, patch, message) => {
    expect(() => Operation.fromJson({ ...op, ...patch })).toThrow(message);
  });

  // An empty object is a valid extra, since all its fields are optional.
  it('reads an empty extra with every field null and enumerations by wire value', () => {
    expect(Object.values(ExtraOperation.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
    const extra = ExtraOperation.fromJson({ channelId: 'tindrel_wallet', platformType: 'jingdong' });
    expect(extra.channelId).toBe(PaymentMethodCode.TindrelWallet);
    expect(extra.platformType).toBe(Platform.Jingdong);
    // Writing fills in what the input left out: the title given just in English comes back with an
    // empty zhCn, and the absent platform as null. Reading that fuller form still gives an equal
    // entry.
    const full = Operation.fromJson({ ...op, extra: { channelId: 'wx', productTitles: { en: 'Cup' } } });
    expect(Operation.fromJson(full.toJson()).equals(full)).toBe(true);
    expect(full.toJson().extra).toMatchObject({
      channelId: 'wx',
      platformType: null,
      productTitles: { en: 'Cup', zhCn: '' },
    });
  });
});

describe('walletOperationsFromEnvelope', () => {
  it('takes the entries, the wallet balance and the paging of the ledger', () => {
    const page = walletOperationsFromEnvelope({ data: { operations: [op], wallet: { balance: 9000 } }, meta }, false);
    expect(page.operations.map((o) => o.id)).toEqual([31]);
    expect(page.balance).toBe(9000);
    expect(page.meta.totalCount).toBe(41);
    expect(Object.keys(page.toJson())).toEqual(['operations', 'balance', 'meta']);
  });

  // The wallet's 9000 is ignored here, and the second call shows that the wallet may be left out
  // altogether.
  it('gives the withdrawals list a balance of 0 even when a wallet is sent', () => {
    const page = walletOperationsFromEnvelope({ data: { operations: [op], wallet: { balance: 9000 } }, meta }, true);
    expect(page.balance).toBe(0);
    expect(walletOperationsFromEnvelope({ data: { operations: [] }, meta }, true).operations).toEqual([]);
  });

  // The first row passes false because the wallet is required just for the ledger; the other two
  // pass true, so the absent wallet can't be what fails. In the last row the first entry is good,
  // and the index 1 in the path points to the second.
  it.each([
    ['the ledger without a wallet', { data: { operations: [op] }, meta }, false, 'WalletOperations at data.wallet'],
    ['a missing "meta"', { data: { operations: [] } }, true, 'WalletOperations at meta: required key'],
    ['one bad entry', { data: { operations: [op, { ...op, amount: 'x' }] }, meta }, true, 'data.operations[1].amount'],
  ])('fails on %s', (_, envelope, withdrawals, message) => {
    expect(() => walletOperationsFromEnvelope(envelope, withdrawals)).toThrow(DecodeError);
    expect(() => walletOperationsFromEnvelope(envelope, withdrawals)).toThrow(message);
  });

  it('grows by copy with the held entries first', () => {
    const first = walletOperationsFromEnvelope({ data: { operations: [op], wallet: { balance: 9000 } }, meta }, false);
    const next = walletOperationsFromEnvelope(
      { data: { operations: [{ ...op, id: 32 }], wallet: { balance: 8000 } }, meta: { ...meta, currentPage: 2 } },
      false,
    );
    // Copies from the newer page so that its balance and paging win, while the entries already
    // held go in front. Here that gives ids 31 and 32, balance 8000 and page 2; copying from the
    // first page would keep the old 9000 and page 1.
    const grown = next.copyWith({ operations: [...first.operations, ...next.operations] });
    expect(grown.operations.map((o) => o.id)).toEqual([31, 32]);
    expect(grown.balance).toBe(8000);
    expect(grown.meta.currentPage).toBe(2);
  });
});

/*
 * Runs the wallet's lists and notifiers against canned answers, from the request sent to the data
 * a screen would read. A test queues its answers first, then observes a list, which starts the
 * load, and waits for that load to settle before it pages or withdraws through a notifier.
 * Observer, notifier and balance atom meet in one query cache, so a change made through a notifier
 * is checked on the observed list and, for money, on the balance. Later-page calls depend on this
 * order, because a next page is worked out from the pages already loaded.
 */
import { PaginationQuery } from '@/models/common/pagination';
import { WalletOperationsQuery, WalletPaymentsQuery } from '@/models/queries/wallet_queries';
import { resetCustomerState } from '@/state/customer_scope';
import type { WalletRepository } from '@/api/wallet_repository';
import { RefundPayment } from '@/models/wallet/refund_payment';
import { type WalletOperations, walletOperationsFromEnvelope } from '@/models/wallet/wallet_operations';
import { fakeApi } from '@test/http';
import { observeInfinite } from '@test/observe';
import { testState, withRepositories } from '@test/state';
import { ledgerPage, paymentsPage, refundAnswer } from '@test/fixtures/wallet';

import { walletOperationsNotifier, withdrawalOperationsNotifier } from './wallet_operations_notifier';
import { walletPaymentsNotifier } from './wallet_payments_notifier';
import {
  walletBalanceProvider,
  walletOperationsProvider,
  walletPaymentsProvider,
  withdrawalOperationsProvider,
} from './wallet_provider';

/**
 * Ledger and withdrawals both load through `findOperations`, but its flag sends them to different
 * paths, so their answers are queued apart.
 */
const LEDGER = '/me/wallet';
const WITHDRAWALS = '/me/wallet/withdrawals';
const PAYMENTS = '/me/wallet/payments';
const REFUNDS = '/me/wallet/refunds';

/**
 * The page number is not part of a list's identity: `listKey` sets it back to 1, so
 * `ledgerQuery(1)` and `ledgerQuery(2)` reach the same cache entry. The filters are, so a test
 * that pages a filtered list must repeat them.
 */
const ledgerQuery = (page: number, operations: string[] = []) =>
  new WalletOperationsQuery({ pagination: new PaginationQuery({ page, perPage: 20 }), operations });
const paymentsQuery = (page: number) => new WalletPaymentsQuery({ pagination: new PaginationQuery({ page, perPage: 20 }) });

describe('the wallet ledger', () => {
  // The two pages carry different balances, 25,000 and 24,000, to show which one wins: `ledgerOf`
  // joins the operations of both but takes balance and paging from the last page. With page 2 of 2
  // loaded, `byPageCount` finds 2 < 2 false and offers no further page.
  it('appends a later page once, after the first, with the newest page’s balance and paging', async () => {
    const api = fakeApi();
    api.reply('GET', LEDGER, 200, ledgerPage([1, 2], 1, 2, 25_000)).reply('GET', LEDGER, 200, ledgerPage([3], 2, 2, 24_000));
    const list = observeInfinite(walletOperationsProvider(ledgerQuery(1, ['top_up'])));
    await list.until((r) => r.isSuccess);

    await walletOperationsNotifier().findAll(ledgerQuery(2, ['top_up']));
    const ledger = list.result().data;
    expect(ledger?.operations.map((o) => o.id)).toEqual([1, 2, 3]);
    expect([ledger?.balance, ledger?.meta.currentPage, list.result().hasNextPage]).toEqual([24_000, 2, false]);
    // The filter has to travel with the later page too, or unfiltered entries would be appended to
    // a filtered list.
    expect(api.callsTo('GET', LEDGER).map((c) => c.params)).toEqual([
      { page: '1', per: '20', 'operations[]': ['top_up'] },
      { page: '2', per: '20', 'operations[]': ['top_up'] },
    ]);
    // The atom goes by load time and ignores filters, so a ledger filtered to top-ups supplies the
    // balance as well.
    expect(testState().read(walletBalanceProvider)).toBe(24_000);
    list.stop();
  });

  it('adds each withdrawal of page 2 exactly once, with a balance of 0', async () => {
    const api = fakeApi();
    api.reply('GET', WITHDRAWALS, 200, ledgerPage([1, 2], 1, 2)).reply('GET', WITHDRAWALS, 200, ledgerPage([3, 4], 2, 2));
    const list = observeInfinite(withdrawalOperationsProvider(ledgerQuery(1)));
    await list.until((r) => r.isSuccess);
    await withdrawalOperationsNotifier().findAll(ledgerQuery(2));
    expect(list.result().data?.operations.map((o) => o.id)).toEqual([1, 2, 3, 4]);
    expect(list.result().data?.balance).toBe(0);
    list.stop();
  });

  it('shows a balance of 0 while loading and after a failed first page, which page 1 loads again', async () => {
    const api = fakeApi();
    api.reply('GET', LEDGER, 503).reply('GET', LEDGER, 200, ledgerPage([1], 1, 1, 9000));
    const state = testState();
    const list = observeInfinite(walletOperationsProvider(ledgerQuery(1)));
    // The entry exists but has no data yet; the atom skips it and keeps its starting 0.
    expect(state.read(walletBalanceProvider)).toBe(0);
    await list.until((r) => r.isError);
    expect(state.read(walletBalanceProvider)).toBe(0);

    // Page 1 swallows a failed reload, so resolving alone does not show success; the 9000 read
    // next does.
    await expect(walletOperationsNotifier().findAll(ledgerQuery(1))).resolves.toBeUndefined();
    expect(state.read(walletBalanceProvider)).toBe(9000);
    list.stop();
  });

  // A failed page 2 adds nothing to the loaded pages, so the next page is still 2 on the second
  // try. The requests therefore run 1, 2, 2 and page 3 is not asked for.
  it('passes a failed later page on, keeping the list, and asks that page again', async () => {
    const api = fakeApi();
    api
      .reply('GET', LEDGER, 200, ledgerPage([1], 1, 2))
      .reply('GET', LEDGER, 500)
      .reply('GET', LEDGER, 200, ledgerPage([2], 2, 2));
    const list = observeInfinite(walletOperationsProvider(ledgerQuery(1)));
    await list.until((r) => r.isSuccess);

    await expect(walletOperationsNotifier().findAll(ledgerQuery(2))).rejects.toMatchObject({ response: { status: 500 } });
    expect(list.result().data?.operations.map((o) => o.id)).toEqual([1]);
    await walletOperationsNotifier().findAll(ledgerQuery(2));
    expect(list.result().data?.operations.map((o) => o.id)).toEqual([1, 2]);
    expect(api.callsTo('GET', LEDGER).map((c) => c.params.page)).toEqual(['1', '2', '2']);
    list.stop();
  });

  // Nothing observes the list here, so there is no last page to count on from.
  it('fails a later page asked before any page loaded, without a request', async () => {
    const api = fakeApi();
    await expect(walletOperationsNotifier().findAll(ledgerQuery(2))).rejects.toThrow('No page');
    expect(api.calls).toEqual([]);
  });
});

describe('a withdrawal', () => {
  // Loads what a withdrawal can touch: a ledger at 25,000, one withdrawal, and payments 4 and 5 on
  // page 1 with 6 on page 2. The caller must run `stop` to end the three observers.
  async function withdrawalScreen() {
    const api = fakeApi();
    api
      .reply('GET', LEDGER, 200, ledgerPage([1, 2], 1, 1, 25_000))
      .reply('GET', WITHDRAWALS, 200, ledgerPage([50], 1, 1))
      .reply('GET', PAYMENTS, 200, paymentsPage([4, 5], 1, 2))
      .reply('GET', PAYMENTS, 200, paymentsPage([6], 2, 2));
    const ledger = observeInfinite(walletOperationsProvider(ledgerQuery(1)));
    const withdrawals = observeInfinite(withdrawalOperationsProvider(ledgerQuery(1)));
    const payments = observeInfinite(walletPaymentsProvider(paymentsQuery(1)));
    // The payments need their first page before page 2 can be asked for, hence the wait.
    await Promise.all([ledger, withdrawals, payments].map((o) => o.until((r) => r.isSuccess)));
    await walletPaymentsNotifier().findAll(paymentsQuery(2));
    const stop = () => [ledger, withdrawals, payments].forEach((o) => o.stop());
    return { api, ledger, withdrawals, payments, stop };
  }

  // The 1400 sent is in the payment's own currency, while the balance falls by the refund's base
  // amount: 25,000 - 10,000 = 15,000. Subtracting the requested amount would leave 23,600.
  it('moves the payment to the top once, books the operation first and lowers the balance by its base amount', async () => {
    const { api, ledger, withdrawals, payments, stop } = await withdrawalScreen();
    api.reply('POST', REFUNDS, 201, refundAnswer(5, 10_000, 15_000));
    await walletPaymentsNotifier().refundPayment(5, 1400);

    expect(api.callsTo('POST', REFUNDS)[0].body).toEqual({ refund: { payment_id: 5, amount: 1400 } });
    // Payment 5 is taken out of whichever page holds it and put at the head of the first, so pages
    // [4, 5] and [6] become [5, 4] and [6].
    expect(payments.result().data?.payments.map((p) => [p.id, p.baseRefundAmount])).toEqual([
      [5, 10_000],
      [4, 0],
      [6, 0],
    ]);
    expect(ledger.result().data?.operations.map((o) => o.id)).toEqual([900, 1, 2]);
    expect(ledger.result().data?.balance).toBe(15_000);
    expect(testState().read(walletBalanceProvider)).toBe(15_000);
    // The withdrawals list shows it at its next load.
    expect(withdrawals.result().data?.operations.map((o) => o.id)).toEqual([50]);
    stop();
  });

  // `refundPayment` awaits the answer before it writes to the cache, so a rejected request leaves
  // both lists as they were.
  it('changes nothing when it fails', async () => {
    const { api, ledger, payments, stop } = await withdrawalScreen();
    const before = [ledger.result().data, payments.result().data];
    api.reply('POST', REFUNDS, 422, { error: { code: 422, message: 'too much' } });
    await expect(walletPaymentsNotifier().refundPayment(5, 99_999)).rejects.toMatchObject({ response: { status: 422 } });
    expect([ledger.result().data, payments.result().data]).toEqual(before);
    stop();
  });

  it('still lowers the balance shown by a ledger whose refresh failed, keeping its error', async () => {
    const api = fakeApi();
    api.reply('GET', LEDGER, 200, ledgerPage([1], 1, 1, 25_000)).reply('GET', LEDGER, 503);
    api.reply('POST', REFUNDS, 201, refundAnswer(5, 10_000, 15_000));
    const ledger = observeInfinite(walletOperationsProvider(ledgerQuery(1)));
    await ledger.until((r) => r.isSuccess);
    // The 503 does not reject here, since page 1 leaves the failure to the list's own state; the
    // data of the first load stays beside the error.
    await walletOperationsNotifier().findAll(ledgerQuery(1));
    expect(ledger.result()).toMatchObject({ isError: true });

    await walletPaymentsNotifier().refundPayment(5, 1400);
    // A plain `setQueryData` would mark the entry as successful and hide the failed refresh, so
    // the change has to keep the error while lowering the balance.
    expect(ledger.result()).toMatchObject({ isError: true, data: { balance: 15_000 } });
    expect(testState().read(walletBalanceProvider)).toBe(15_000);
    ledger.stop();
  });

  it('leaves a ledger that is still loading alone', async () => {
    // Holds the resolver of the pending ledger request, so the test decides when the page arrives.
    let arrive!: (page: WalletOperations) => void;
    const wallet = {
      findOperations: jest.fn(() => new Promise<WalletOperations>((resolve) => (arrive = resolve))),
      refundPayment: jest.fn(async () => RefundPayment.fromJson(refundAnswer(5, 10_000, 15_000).data)),
    } as unknown as WalletRepository;
    const state = withRepositories({ wallet });
    const ledger = observeInfinite(walletOperationsProvider(ledgerQuery(1)));
    // The withdrawal is booked while the ledger has no pages. There is no balance to subtract
    // from, and the atom must stay at 0 rather than drop to -10,000.
    await walletPaymentsNotifier().refundPayment(5, 1400);
    expect(state.read(walletBalanceProvider)).toBe(0);

    // The arriving page already contains operation 900 and the lowered balance. Applying the
    // withdrawal again would list 900 twice and show 5,000.
    arrive(walletOperationsFromEnvelope(ledgerPage([900, 1], 1, 1, 15_000), false));
    await ledger.until((r) => r.isSuccess);
    expect(ledger.result().data?.operations.map((o) => o.id)).toEqual([900, 1]);
    expect(state.read(walletBalanceProvider)).toBe(15_000);
    ledger.stop();
  });
});

describe('the payments list', () => {
  // With two pages in total, 1 < 2 leaves one to load and 2 < 2 leaves none.
  it('answers whether a page remains after the one asked', async () => {
    const api = fakeApi();
    api.reply('GET', PAYMENTS, 200, paymentsPage([1], 1, 2)).reply('GET', PAYMENTS, 200, paymentsPage([2], 2, 2));
    const list = observeInfinite(walletPaymentsProvider(paymentsQuery(1)));
    await expect(walletPaymentsNotifier().findAll(paymentsQuery(1))).resolves.toBe(true);
    await expect(walletPaymentsNotifier().findAll(paymentsQuery(2))).resolves.toBe(false);
    expect(list.result().data?.payments.map((p) => p.id)).toEqual([1, 2]);
    list.stop();
  });

  // Unlike the ledger's `findAll`, the payments one lets a failed page 1 reject as well as setting
  // the list's error. No page ever loaded, so `data` stays undefined.
  it('puts a failed page into its state and rejects', async () => {
    const api = fakeApi();
    api.reply('GET', PAYMENTS, 503);
    const list = observeInfinite(walletPaymentsProvider(paymentsQuery(1)));
    await list.until((r) => r.isError);
    await expect(walletPaymentsNotifier().findAll(paymentsQuery(1))).rejects.toMatchObject({ response: { status: 503 } });
    expect(list.result()).toMatchObject({ isError: true, data: undefined });
    list.stop();
  });

  it('outlives its screen, but not the customer', async () => {
    const api = fakeApi();
    api.reply('GET', PAYMENTS, 200, paymentsPage([1], 1, 1));
    const list = observeInfinite(walletPaymentsProvider(paymentsQuery(1)));
    await list.until((r) => r.isSuccess);
    // Ends the observer started above. The entry remains because its `gcTime` is Infinity, where
    // the ledger's 0 lets it go with its screen.
    list.stop();
    const state = testState();
    expect(state.data(walletPaymentsProvider(paymentsQuery(1)))).toBeDefined();
    resetCustomerState();
    // Calling the provider again builds the key from `customerScope()` as it stands after the
    // reset, and no payments may be found under it.
    expect(state.data(walletPaymentsProvider(paymentsQuery(1)))).toBeUndefined();
  });
});

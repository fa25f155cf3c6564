/*
 * Renders the wallet hooks and checks how the ledger, the balance, the withdrawals and the
 * payments change together through paging, refreshes, failures and a withdrawal. A test queues
 * answers per path, starts a step without awaiting it and waits for its outcome in the hook's
 * result. The balance and the unfiltered ledger share one cached query, so a new page or a
 * withdrawal moves both. Queued answers are used in the order of the requests, so their order in a
 * test is part of what it checks.
 */
import { act, waitFor } from '@testing-library/react-native';

import type { WalletRepository } from '@/api/wallet_repository';
import { PaginationQuery } from '@/models/common/pagination';
import { WalletOperationsQuery, WalletPaymentsQuery } from '@/models/wallet/wallet_queries';
import { RefundPayment } from '@/models/wallet/refund_payment';
import { type WalletOperations, walletOperationsFromEnvelope } from '@/models/wallet/wallet_operations';
import { resetCustomerState } from '@/state/customer_scope';
import { ledgerPage, paymentsPage, refundAnswer } from '@test/fixtures/wallet';
import { fakeApi } from '@test/http';
import { renderHookWithStore } from '@test/render';
import { testState, withRepositories } from '@test/state';

import {
  UNFILTERED_LEDGER,
  useRefundPaymentMutation,
  useWalletBalance,
  useWalletLedger,
  useWalletWithdrawals,
  useWithdrawablePayments,
  withdrawablePaymentsQuery,
} from './wallet';

/** A query's result as a screen reads it: every field, so each change redraws (results track what is read). */
const everyField = <T extends object>(result: T): T => ({ ...result });

const LEDGER = '/me/wallet';
const WITHDRAWALS = '/me/wallet/withdrawals';
const PAYMENTS = '/me/wallet/payments';
const REFUNDS = '/me/wallet/refunds';

/**
 * Hooks below call this while rendering, so each render passes a new object; the cache must know
 * an equal query by its content, or each redraw would load again.
 */
const ledgerQuery = (operations: string[] = []) =>
  new WalletOperationsQuery({ pagination: new PaginationQuery({ page: 1, perPage: 20 }), operations });
const paymentsQuery = () => new WalletPaymentsQuery({ pagination: new PaginationQuery({ page: 1, perPage: 20 }) });
/**
 * Gives undefined while there is no data, so a waitFor on the ids keeps waiting instead of
 * throwing.
 */
const ids = (rows: readonly { id: number }[] | undefined) => rows?.map((r) => r.id);

/** Starts a step as a tap would; the cache tells the screen on a timer, so its outcome is awaited. */
const start = (step: () => Promise<unknown>) => act(() => void step().catch(() => undefined));

describe('the wallet ledger', () => {
  it('appends a later page once, after the first, with the newest page’s balance and paging', async () => {
    const api = fakeApi();
    // ledgerPage takes the row ids, the page, the last page and the balance. The two balances
    // differ, so the test can tell which page's balance is shown.
    api
      .reply('GET', LEDGER, 200, ledgerPage([1, 2], 1, 2, 25_000))
      .reply('GET', LEDGER, 200, ledgerPage([3], 2, 2, 24_000));
    const { result } = renderHookWithStore(() => everyField(useWalletLedger(ledgerQuery(['top_up']))));
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));

    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(ids(result.current.data?.operations)).toEqual([1, 2, 3]));
    const ledger = result.current.data;
    // The rows are joined over both pages, but the balance and the paging come from page 2 alone;
    // being page 2 of 2, it leaves no next page.
    expect([ledger?.balance, ledger?.meta.currentPage, result.current.hasNextPage]).toEqual([24_000, 2, false]);
    // The filter has to go out with the second page too, or unfiltered rows would be appended to a
    // filtered list.
    expect(api.callsTo('GET', LEDGER).map((c) => c.params)).toEqual([
      { page: '1', per: '20', 'operations[]': ['top_up'] },
      { page: '2', per: '20', 'operations[]': ['top_up'] },
    ]);
  });

  it('adds each withdrawal of page 2 exactly once, with a balance of 0', async () => {
    const api = fakeApi();
    api
      .reply('GET', WITHDRAWALS, 200, ledgerPage([1, 2], 1, 2))
      .reply('GET', WITHDRAWALS, 200, ledgerPage([3, 4], 2, 2));
    const { result } = renderHookWithStore(() => everyField(useWalletWithdrawals(ledgerQuery())));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(ids(result.current.data?.operations)).toEqual([1, 2, 3, 4]));
    // The balance of this list is 0, so it must not be shown as the wallet's; that one comes from
    // the ledger.
    expect(result.current.data?.balance).toBe(0);
  });

  it('keeps the loaded pages when a later one fails, and asks that page again', async () => {
    const api = fakeApi();
    // The 500 answers the first request for page 2, and the last answer is for its retry.
    api
      .reply('GET', LEDGER, 200, ledgerPage([1], 1, 2))
      .reply('GET', LEDGER, 500)
      .reply('GET', LEDGER, 200, ledgerPage([2], 2, 2));
    const { result } = renderHookWithStore(() => everyField(useWalletLedger(ledgerQuery())));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.isFetchNextPageError).toBe(true));
    // The error stands beside data that is still there, so a screen that checks the error first
    // would hide the loaded rows.
    expect(result.current.error).toMatchObject({ response: { status: 500 } });
    expect(ids(result.current.data?.operations)).toEqual([1]);
    // The same call serves as the retry: the failed page was never added, so the next page is
    // still 2.
    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(ids(result.current.data?.operations)).toEqual([1, 2]));
    expect(result.current.isFetchNextPageError).toBe(false);
    expect(api.callsTo('GET', LEDGER).map((c) => c.params.page)).toEqual(['1', '2', '2']);
  });

  it('has no next page to ask before its first page loaded, nor after that failed', async () => {
    const api = fakeApi();
    api.reply('GET', LEDGER, 503);
    const { result } = renderHookWithStore(() => everyField(useWalletLedger(ledgerQuery())));
    // The next page is worked out from the last one loaded, and before the first answer there is
    // none.
    expect(result.current).toMatchObject({ isPending: true, hasNextPage: false });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current).toMatchObject({ hasNextPage: false, data: undefined });
    // One request: the failure is shown without an automatic retry before it.
    expect(api.callsTo('GET', LEDGER)).toHaveLength(1);
  });

  it('loads the pages held again on a refresh, showing them meanwhile', async () => {
    const api = fakeApi();
    // The first two answers fill the list; the last two are for the refresh, which asks for both
    // held pages again.
    api
      .reply('GET', LEDGER, 200, ledgerPage([1], 1, 2))
      .reply('GET', LEDGER, 200, ledgerPage([2], 2, 2))
      .reply('GET', LEDGER, 200, ledgerPage([9, 1], 1, 2, 30_000))
      .reply('GET', LEDGER, 200, ledgerPage([2], 2, 2, 30_000));
    const { result } = renderHookWithStore(() => everyField(useWalletLedger(ledgerQuery())));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));

    // Holds the refresh's answer back until release(), so that the state in between can be
    // checked.
    const release = api.hold('GET', LEDGER);
    expect(result.current.isRefetching).toBe(false);
    start(() => result.current.refetch());
    await waitFor(() => expect(result.current.isRefetching).toBe(true));
    expect(ids(result.current.data?.operations)).toEqual([1, 2]);
    release();
    // Rows 9 and 1 come from the new page 1 and row 2 from the new page 2. The refreshed pages
    // replace the old ones; appending them would show 1 and 2 twice.
    await waitFor(() => expect(ids(result.current.data?.operations)).toEqual([9, 1, 2]));
    expect(result.current.data?.balance).toBe(30_000);
  });
});

describe('the wallet balance', () => {
  it('is the unfiltered ledger’s, from the wallet screen’s own request, following its newest page', async () => {
    const api = fakeApi();
    api
      .reply('GET', LEDGER, 200, ledgerPage([1], 1, 2, 25_000))
      .reply('GET', LEDGER, 200, ledgerPage([2], 2, 2, 24_000));
    // Both hooks are mounted together, as on the wallet screen, to show that they do not load the
    // ledger twice.
    const { result } = renderHookWithStore(() => ({
      ledger: everyField(useWalletLedger(UNFILTERED_LEDGER)),
      balance: everyField(useWalletBalance()),
    }));
    await waitFor(() => expect(result.current.balance.data).toBe(25_000));
    start(() => result.current.ledger.fetchNextPage());
    // The ledger hook alone asked for page 2, yet the balance follows, since it reads the same
    // cached pages.
    await waitFor(() => expect(result.current.balance.data).toBe(24_000));
    expect(api.callsTo('GET', LEDGER).map((c) => c.params.page)).toEqual(['1', '2']);
  });

  it('is loading, then an error the screen retries, never 0 for a balance it does not know', async () => {
    const api = fakeApi();
    api.reply('GET', LEDGER, 503).reply('GET', LEDGER, 200, ledgerPage([1], 1, 1, 9000));
    const { result } = renderHookWithStore(() => everyField(useWalletBalance()));
    expect(result.current).toMatchObject({ isPending: true, data: undefined });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // Undefined lets the screen tell an unknown balance from an empty wallet.
    expect(result.current.data).toBeUndefined();

    start(() => result.current.refetch());
    await waitFor(() => expect(result.current).toMatchObject({ isSuccess: true, data: 9000 }));
    // With no ledger on screen the balance asks for the first page itself, and without a filter:
    // the params hold no operations.
    expect(api.callsTo('GET', LEDGER)[0].params).toEqual({ page: '1', per: '20' });
  });
});

describe('a withdrawal', () => {
  // Brings the screen to rest before a withdrawal: ledger, balance and withdrawals loaded, and
  // both pages of payments held. The second withdrawals answer, with operation 900, waits for the
  // reload that a successful refund causes.
  async function withdrawalScreen() {
    const api = fakeApi();
    api
      .reply('GET', LEDGER, 200, ledgerPage([1, 2], 1, 1, 25_000))
      .reply('GET', WITHDRAWALS, 200, ledgerPage([50], 1, 1))
      .reply('GET', WITHDRAWALS, 200, ledgerPage([900, 50], 1, 1))
      .reply('GET', PAYMENTS, 200, paymentsPage([4, 5], 1, 2))
      .reply('GET', PAYMENTS, 200, paymentsPage([6], 2, 2));
    const screen = renderHookWithStore(() => ({
      ledger: everyField(useWalletLedger(UNFILTERED_LEDGER)),
      balance: everyField(useWalletBalance()),
      withdrawals: everyField(useWalletWithdrawals(ledgerQuery())),
      payments: everyField(useWithdrawablePayments(paymentsQuery())),
      refund: useRefundPaymentMutation(),
    }));
    const shown = () => screen.result.current;
    // The payments must have their first page before the next one is asked for, as that page tells
    // whether another follows.
    await waitFor(() =>
      expect([shown().ledger, shown().withdrawals, shown().payments].every((q) => q.isSuccess)).toBe(true),
    );
    // With page 2 loaded as well, the move to the top is checked on a list that spans two pages.
    start(() => shown().payments.fetchNextPage());
    await waitFor(() => expect(shown().payments.hasNextPage).toBe(false));
    return { api, shown };
  }

  it('moves the payment to the top once, books the operation first and lowers the balance by its base amount', async () => {
    const { api, shown } = await withdrawalScreen();
    // The balance starts at 25,000 and the base amount is 10,000, which leaves 15,000. The 1400
    // sent below is the amount asked for, not what the balance loses.
    api.reply('POST', REFUNDS, 201, refundAnswer(5, 10_000, 15_000));
    start(() => shown().refund.mutateAsync({ paymentId: 5, amount: 1400 }));
    await waitFor(() => expect(shown().refund.isSuccess).toBe(true));

    expect(api.callsTo('POST', REFUNDS)[0].body).toEqual({ refund: { payment_id: 5, amount: 1400 } });
    // Payment 5 was second on page 1. It is now first and appears once, while 4 and 6 keep their
    // order and their refund amount of 0.
    expect(shown().payments.data?.payments.map((p) => [p.id, p.baseRefundAmount])).toEqual([
      [5, 10_000],
      [4, 0],
      [6, 0],
    ]);
    // Operation 900 comes from the refund's answer, as the ledger page loaded earlier holds just 1
    // and 2.
    expect(ids(shown().ledger.data?.operations)).toEqual([900, 1, 2]);
    expect([shown().ledger.data?.balance, shown().balance.data]).toEqual([15_000, 15_000]);
    // The history tab asks for its list again.
    await waitFor(() => expect(ids(shown().withdrawals.data?.operations)).toEqual([900, 50]));
    // One request at the opening and one after the refund.
    expect(api.callsTo('GET', WITHDRAWALS)).toHaveLength(2);
  });

  it('changes nothing when it fails', async () => {
    const { api, shown } = await withdrawalScreen();
    // Taken before the request, to show that nothing is changed ahead of the answer and left
    // behind when it fails.
    const before = [shown().ledger.data, shown().payments.data];
    api.reply('POST', REFUNDS, 422, { error: { code: 422, message: 'too much' } });
    start(() => shown().refund.mutateAsync({ paymentId: 5, amount: 99_999 }));
    await waitFor(() => expect(shown().refund.isError).toBe(true));
    expect(shown().refund.error).toMatchObject({ response: { status: 422 } });
    expect([shown().ledger.data, shown().payments.data]).toEqual(before);
    // A failed refund must not reload the history either: the count stays at the opening's single
    // request.
    expect(api.callsTo('GET', WITHDRAWALS)).toHaveLength(1);
  });

  it('still lowers the balance shown by a ledger whose refresh failed', async () => {
    const api = fakeApi();
    // The first answer loads the ledger; the 503 is for the refresh that follows.
    api.reply('GET', LEDGER, 200, ledgerPage([1], 1, 1, 25_000)).reply('GET', LEDGER, 503);
    api.reply('POST', REFUNDS, 201, refundAnswer(5, 10_000, 15_000));
    const { result } = renderHookWithStore(() => ({
      ledger: everyField(useWalletLedger(UNFILTERED_LEDGER)),
      balance: everyField(useWalletBalance()),
      refund: useRefundPaymentMutation(),
    }));
    await waitFor(() => expect(result.current.ledger.isSuccess).toBe(true));
    start(() => result.current.ledger.refetch());
    // The query is now in error but still holds its pages. A change made just to queries in
    // success would skip this ledger and leave 25,000 on screen.
    await waitFor(() => expect(result.current.ledger).toMatchObject({ isError: true, data: { balance: 25_000 } }));

    start(() => result.current.refund.mutateAsync({ paymentId: 5, amount: 1400 }));
    await waitFor(() => expect(result.current.ledger.data?.balance).toBe(15_000));
    expect(result.current.balance.data).toBe(15_000);
  });

  it('leaves a ledger that is still loading alone', async () => {
    // Set when findOperations is called, which the compiler cannot see, hence the exclamation
    // mark. It lets the test decide when the ledger's page arrives.
    let arrive!: (page: WalletOperations) => void;
    // Holds just the two methods this test reaches, so the cast has to go through unknown.
    const wallet = {
      findOperations: jest.fn(() => new Promise<WalletOperations>((resolve) => (arrive = resolve))),
      refundPayment: jest.fn(async () => RefundPayment.fromJson(refundAnswer(5, 10_000, 15_000).data)),
    } as unknown as WalletRepository;
    // Must come before the render, whose first load already asks the repository for the ledger.
    withRepositories({ wallet });
    const { result } = renderHookWithStore(() => ({
      ledger: everyField(useWalletLedger(UNFILTERED_LEDGER)),
      balance: everyField(useWalletBalance()),
      refund: useRefundPaymentMutation(),
    }));
    start(() => result.current.refund.mutateAsync({ paymentId: 5, amount: 1400 }));
    await waitFor(() => expect(result.current.refund.isSuccess).toBe(true));
    // The refund's answer alone must not fill the ledger: a list with one operation would pass for
    // a loaded one.
    expect(result.current.balance).toMatchObject({ isPending: true, data: undefined });

    // The late page already contains operation 900 and the lowered balance. Booking the refund on
    // top of it would show 900 twice and take 10,000 off again, leaving 5,000.
    act(() => arrive(walletOperationsFromEnvelope(ledgerPage([900, 1], 1, 1, 15_000), false)));
    await waitFor(() => expect(result.current.ledger.isSuccess).toBe(true));
    expect(ids(result.current.ledger.data?.operations)).toEqual([900, 1]);
    expect(result.current.balance.data).toBe(15_000);
  });
});

describe('the payments list', () => {
  it('tells whether a page remains after the one loaded', async () => {
    const api = fakeApi();
    api.reply('GET', PAYMENTS, 200, paymentsPage([1], 1, 2)).reply('GET', PAYMENTS, 200, paymentsPage([2], 2, 2));
    const { result } = renderHookWithStore(() => everyField(useWithdrawablePayments(paymentsQuery())));
    // Page 1 of 2 leaves one more to load; page 2 of 2, below, does not.
    await waitFor(() => expect(result.current.hasNextPage).toBe(true));
    start(() => result.current.fetchNextPage());
    await waitFor(() => expect(result.current.hasNextPage).toBe(false));
    expect(ids(result.current.data?.payments)).toEqual([1, 2]);
  });

  it('shows a failed page as its error, which a retry that fails keeps', async () => {
    const api = fakeApi();
    api.reply('GET', PAYMENTS, 503);
    const { result } = renderHookWithStore(() => everyField(useWithdrawablePayments(paymentsQuery())));
    await waitFor(() => expect(result.current.isError).toBe(true));
    start(() => result.current.refetch());
    // Waits for the second request first: isFetching is also false before the retry starts, so the
    // next check alone could pass on the first failure.
    await waitFor(() => expect(api.callsTo('GET', PAYMENTS)).toHaveLength(2));
    await waitFor(() => expect(result.current.isFetching).toBe(false));
    expect(result.current).toMatchObject({ isError: true, data: undefined, error: { response: { status: 503 } } });
  });

  it('loads again at each opening, outlives its screen, but not the customer', async () => {
    const api = fakeApi();
    // The second answer adds payment 2, which tells the reload from the cached list.
    api.reply('GET', PAYMENTS, 200, paymentsPage([1], 1, 1)).reply('GET', PAYMENTS, 200, paymentsPage([2, 1], 1, 1));
    const first = renderHookWithStore(() => everyField(useWithdrawablePayments(paymentsQuery())));
    await waitFor(() => expect(first.result.current.isSuccess).toBe(true));
    first.unmount();
    const state = testState();
    // No screen observes the list now, yet its data is still in the cache.
    expect(state.data(withdrawablePaymentsQuery(paymentsQuery()))).toBeDefined();

    const again = renderHookWithStore(() => everyField(useWithdrawablePayments(paymentsQuery())));
    // Read without waiting: the cached page is shown at once while the new load runs behind it.
    expect(ids(again.result.current.data?.payments)).toEqual([1]);
    await waitFor(() => expect(ids(again.result.current.data?.payments)).toEqual([2, 1]));
    // Unmounted before the reset, so that no mounted list can load again for the next customer;
    // undefined below then means that the old data is gone.
    again.unmount();
    resetCustomerState();
    expect(state.data(withdrawablePaymentsQuery(paymentsQuery()))).toBeUndefined();
  });
});

/*
 * Tests the wallet repository and, at the end, the earnings repository against one kind of fake
 * API. Tests register canned replies, make the call, and compare the recorded requests with the
 * decoded result. Much of it concerns amounts and paging: which values go out as text or as
 * numbers, which are refused before a request is made, and which parts of an answer are replaced
 * by fixed values.
 */
import { isAxiosError } from 'axios';

import { PaginationQuery } from '@/models/common/pagination';
import { PaymentMethodCode } from '@/models/enums/payment_method';
import { EarningsQuery } from '@/models/earnings/earnings_query';
import { WalletOperationsQuery, WalletPaymentsQuery } from '@/models/wallet/wallet_queries';
import { DecodeError } from '@/record/decode_error';
import { fakeApi, type RecordedCall } from '@test/http';
import { earningsPage, ledgerPage, paymentsPage, refundAnswer } from '@test/fixtures/wallet';

function setup() {
  const api = fakeApi();
  return { api, wallet: api.repos.wallet, earnings: api.repos.earnings };
}

const page = (n: number, perPage = 20) => new PaginationQuery({ page: n, perPage });

/**
 * A payment as the service returns it. originalCharge is JSON held in a string, and the top-up
 * test expects that string back unparsed.
 */
const charge = {
  amount: 5000,
  channel: 'alipay',
  channelId: 'ch_1',
  description: 'Top-up',
  id: 'pay_1',
  originalCharge: '{"id":"ch_1"}',
  provider: 'pingpp',
  status: 'pending',
};

describe('WalletRepositoryImpl', () => {
  describe('findOperations', () => {
    // Without dates or kinds the query shrinks to page and size. With two kinds, 'operations[]'
    // appears twice, once for each, rather than as one joined value.
    it.each([
      [
        'no kinds and no dates: page and size only',
        new WalletOperationsQuery({ pagination: page(1), operations: [] }),
        [
          ['page', '1'],
          ['per', '20'],
        ],
      ],
      [
        'two kinds: the key twice, with the dates',
        new WalletOperationsQuery({
          from: '01/02/2026',
          to: '28/02/2026',
          pagination: page(2),
          operations: ['top_up', 'refund'],
        }),
        [
          ['page', '2'],
          ['per', '20'],
          ['from', '01/02/2026'],
          ['to', '28/02/2026'],
          ['operations[]', 'top_up'],
          ['operations[]', 'refund'],
        ],
      ],
    ])('asks the ledger with %s', async (_, query, sent) => {
      const { api, wallet } = setup();
      api.reply('GET', '/me/wallet', 200, ledgerPage([1, 2], 1, 3, 9000));
      const ledger = await wallet.findOperations(query, false);
      const [call] = api.calls;
      // The query as the client writes it into the address.
      const address = new URL(api.client.getUri({ url: call.url, params: call.params }));
      // The pattern strips everything up to the API prefix, leaving '/me/wallet'. Spreading
      // searchParams gives ordered pairs and keeps both 'operations[]' entries, which an object
      // keyed by name would merge into one.
      expect([address.pathname.replace(/^.*\/api\/v1/, ''), [...address.searchParams]]).toEqual(['/me/wallet', sent]);
      expect([ledger.operations.map((o) => o.id), ledger.balance, ledger.meta.totalPages]).toEqual([[1, 2], 9000, 3]);
    });

    // The reply does carry a wallet of 9000. The 0 therefore comes from the repository and not
    // from the answer.
    it('answers the withdrawals with a balance of 0 even when the service sends a wallet', async () => {
      const { api, wallet } = setup();
      api.reply('GET', '/me/wallet/withdrawals', 200, ledgerPage([5], 1, 1, 9000));
      const list = await wallet.findOperations(
        new WalletOperationsQuery({ pagination: page(1), operations: [] }),
        true,
      );
      expect([list.operations.length, list.balance]).toEqual([1, 0]);
    });

    // For the ledger itself the balance is required, so a missing wallet fails instead of reading
    // as 0 as it does for withdrawals.
    it('fails with a decoding error when the ledger has no wallet', async () => {
      const { api, wallet } = setup();
      api.reply('GET', '/me/wallet', 200, { data: { operations: [] }, meta: {} });
      const failure = wallet.findOperations(new WalletOperationsQuery({ pagination: page(1), operations: [] }), false);
      await expect(failure).rejects.toBeInstanceOf(DecodeError);
      await expect(failure).rejects.toThrow(/WalletOperations at data\.wallet/);
    });
  });

  describe('topup', () => {
    it('opens a top-up of the amount in minor units as text, then pays that top-up on the channel', async () => {
      const { api, wallet } = setup();
      // The two replies form a chain: the id 31 from the first answer must turn up in the path of
      // the second request.
      api
        .reply('POST', '/me/wallet/top_ups', 201, { data: { topUp: { id: 31, amount: '5000', currency: 'cny' } } })
        .reply('POST', '/me/wallet/top_ups/31/payments', 201, { data: { payment: charge } });
      const answer = await wallet.topup(50, 'cny', 'alipay');
      // 50 whole units become 5000 minor units, sent as the text '5000'. The channel goes with the
      // second request, nested under 'payment'.
      expect(api.calls.map((c: RecordedCall) => [c.method, c.path, c.body])).toEqual([
        ['POST', '/me/wallet/top_ups', { amount: '5000', currency: 'cny' }],
        ['POST', '/me/wallet/top_ups/31/payments', { payment: { channel: 'alipay' } }],
      ]);
      expect([answer.payment.id, answer.payment.originalCharge]).toEqual(['pay_1', '{"id":"ch_1"}']);
    });

    it('sends no payment when the top-up fails, and fails with the client error', async () => {
      const { api, wallet } = setup();
      api.reply('POST', '/me/wallet/top_ups', 422, { error: { code: 422, message: 'too small' } });
      const error = await wallet.topup(1, 'usd', 'paypal').catch((e: unknown) => e);
      expect(isAxiosError(error) && error.response?.status).toBe(422);
      // One recorded call proves that the payment step was not reached after the 422.
      expect(api.calls).toHaveLength(1);
    });

    // Without an id there is no path for the payment, so decoding has to stop the flow between the
    // two requests.
    it('fails when the top-up answer names no id, before paying', async () => {
      const { api, wallet } = setup();
      api.reply('POST', '/me/wallet/top_ups', 201, { data: { topUp: {} } });
      await expect(wallet.topup(50, 'cny', 'alipay')).rejects.toThrow(/TopUp at data\.topUp\.id/);
      expect(api.calls).toHaveLength(1);
    });

    // Top-ups take whole units, so fractions are refused even when they would give whole minor
    // units, as 12.5 would with 1250. NaN is refused as well. The error arrives as a rejection,
    // and no call is recorded.
    it.each([12.5, 0.1, Number.NaN])('refuses a top-up of %p before sending anything', async (amount) => {
      const { api, wallet } = setup();
      await expect(wallet.topup(amount, 'usd', 'paypal')).rejects.toThrow(RangeError);
      expect(api.calls).toEqual([]);
    });
  });

  it('asks the payments of a channel without the dates and builds the page', async () => {
    const { api, wallet } = setup();
    api.reply('GET', '/me/wallet/payments', 200, paymentsPage([5, 6], 1, 2));
    const query = new WalletPaymentsQuery({ pagination: page(1, 10), channel: 'paypal' });
    const payments = await wallet.findPayments(query);
    // The channel of the query is sent as 'payment_method', and dates that were not set leave no
    // key behind.
    expect(api.calls[0].params).toEqual({ page: '1', per: '10', payment_method: 'paypal' });
    expect([payments.payments.map((p) => p.channelId), payments.meta.totalPages]).toEqual([
      [PaymentMethodCode.AirwallexCard, PaymentMethodCode.AirwallexCard],
      2,
    ]);
  });

  // The request asks for 1400 while the canned answer books 10,000, so the expected amounts show
  // that the result is read from the answer and not echoed from the arguments.
  it('withdraws with the payment id and amount as numbers and reads what it booked', async () => {
    const { api, wallet } = setup();
    api.reply('POST', '/me/wallet/refunds', 201, refundAnswer(5, 10_000, 15_000));
    const answer = await wallet.refundPayment(5, 1400);
    // Unlike the top-up amount, which is sent as text, both values here stay numbers.
    expect(api.calls[0].body).toEqual({ refund: { payment_id: 5, amount: 1400 } });
    expect([answer.operation.id, answer.payment.baseRefundAmount, answer.refund.baseAmount]).toEqual([
      900, 10_000, 10_000,
    ]);
  });

  // Withdrawals are counted in minor units already, so 14.5 cannot be expressed and is refused
  // locally.
  it('refuses to withdraw a fraction of a minor unit before sending anything', async () => {
    const { api, wallet } = setup();
    await expect(wallet.refundPayment(5, 14.5)).rejects.toThrow(RangeError);
    expect(api.calls).toEqual([]);
  });
});

describe('EarningsRepositoryImpl', () => {
  it('sends the view and the page as numbers; the paging is only the total', async () => {
    const { api, earnings } = setup();
    // The later meta replaces the one from the fixture and adds currentPage 3 and totalPages 3,
    // which the result must ignore.
    api.reply('GET', '/me/rewards/earnings/history', 200, {
      ...earningsPage([10, 20], 45),
      meta: { total: 45, currentPage: 3, totalPages: 3 },
    });
    const history = await earnings.findEarnings(new EarningsQuery({ view: 'commissions', pagination: page(3) }));
    // Page and size are numbers here, whereas the wallet queries send them as text.
    expect(api.calls[0].params).toEqual({ view: 'commissions', page: 3, per: 20 });
    expect(history.history.map((e) => e.commission)).toEqual([10, 20]);
    // Of the paging just the total of 45 is taken over; the current page stays 1 and the total
    // pages 0, although page 3 was asked for and answered.
    expect([history.meta.currentPage, history.meta.totalPages, history.meta.totalCount]).toEqual([1, 0, 45]);
  });

  // Since the total is the one paging value in use, an answer without it is an error and not a
  // total of 0.
  it.each([
    ['no "meta"', { data: [] }],
    ['no "total"', { data: [], meta: {} }],
  ])('fails the history with a decoding error for %s', async (_, body) => {
    const { api, earnings } = setup();
    api.reply('GET', '/me/rewards/earnings/history', 200, body);
    await expect(earnings.findEarnings(new EarningsQuery({ view: 'all', pagination: page(1) }))).rejects.toBeInstanceOf(
      DecodeError,
    );
  });

  it('reads the totals, 0 for a missing one', async () => {
    const { api, earnings } = setup();
    api.reply('GET', '/me/rewards/earnings', 200, { data: { commissions: 1200, reviews: 300 } });
    // The answer has no 'referrals', which must read as 0 and still appear in the output, while
    // the other two totals pass through unchanged.
    expect((await earnings.findStatistics()).toJson()).toEqual({ commissions: 1200, referrals: 0, reviews: 300 });
  });
});

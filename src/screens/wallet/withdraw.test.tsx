/*
 * Renders the withdrawal screen against a fake API and follows it from the balance through the
 * payment rows to the sheet and its request. `show` seeds the settings, registers the two wallet
 * answers and renders; a test that needs a failure registers it on its own `api` first and passes
 * that in. Amounts in the payloads are minor units, while the texts looked for on screen are
 * formatted ones.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';
import { seed, settingsWith } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { NO_BALANCE_TEXT, NO_PAYMENTS_TEXT, Withdrawal } from './withdraw';

// Jest hoists this call above the imports, so `./withdraw` already loads with these spies in place
// of the router.
jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    replace: jest.fn(),
  },
  usePathname: () => '/dashboard/wallet/withdraw',
}));

/**
 * One page out of one: the empty-payments message appears only when no further page can be loaded.
 */
const META = { currentPage: 1, totalPages: 1, totalCount: 1 };

/**
 * A paid Alipay payment of 10000 fen with 2500 already refunded, which leaves 7500. `over` is
 * spread last, so a case replaces just the fields it names.
 */
function paymentJson(over: Record<string, unknown> = {}) {
  return {
    id: 61,
    publicId: 'pay_61',
    status: 'paid',
    channelId: 'alipay',
    baseAmount: 10000,
    currency: 'cny',
    currencyAmount: 10000,
    currencyRate: '1',
    chargedAmount: 10000,
    description: 'Top-up',
    createdAt: '2026-02-01T10:00:00.000Z',
    refundAmount: 2500,
    baseRefundAmount: 2500,
    refundable: true,
    bankType: null,
    ...over,
  };
}

function show(balance: number, payments: Record<string, unknown>[], api = fakeApi()) {
  // The customer's own currency is USD here, so a ¥ limit in the sheet has to come from the
  // payment and not from the settings.
  seed(api.services, { settings: settingsWith({ currency: 'usd', country: 'us' }) });
  api
    .reply('GET', '/me/wallet', 200, { data: { operations: [], wallet: { balance } }, meta: META })
    .reply('GET', '/me/wallet/payments', 200, { data: { payments }, meta: META });
  const rendered = renderWithStore(<Withdrawal />, { services: api.services });
  return { ...rendered, api };
}

const amountField = () => screen.getByLabelText(/^Withdrawal Amount/);
/**
 * A button without an accessibility state counts as enabled.
 */
const canSubmit = () => screen.getByTestId('withdraw_sheet.submit').props.accessibilityState?.disabled !== true;

describe('the withdrawal', () => {
  // In the second case each payment drops out for its own reason: nothing left (10000 - 10000),
  // not paid yet, and marked as not refundable.
  it.each([
    ['no balance, whatever the payments', 0, [paymentJson()], NO_BALANCE_TEXT],
    [
      'a balance and no payment left to withdraw to',
      5000,
      [
        paymentJson({ id: 1, refundAmount: 10000 }),
        paymentJson({ id: 2, status: 'pending' }),
        paymentJson({ id: 3, refundable: false }),
      ],
      NO_PAYMENTS_TEXT,
    ],
  ])('says so for %s', async (_, balance, payments, message) => {
    show(balance, payments);
    expect(await screen.findByText(message)).toBeTruthy();
    // The pattern ends after the digits, so it matches payment rows and not their buttons.
    expect(screen.queryByTestId(/^withdraw\.payment\.\d+$/)).toBeNull();
  });

  // First case: 10000 - 2500 leaves ¥75.00, but the balance of 5000 fen caps the sheet at ¥50.00.
  // Second case: $20.00 is left, but 10000 fen at 0.14 is worth only 1400 cents, so the limit is
  // $14.00.
  it.each([
    ['a CNY payment, capped by the balance', 5000, paymentJson(), '¥75.00', '¥50.00', '50'],
    [
      'a PayPal payment, the balance at its rate',
      10000,
      paymentJson({
        channelId: 'paypal',
        currency: 'usd',
        currencyAmount: 2000,
        refundAmount: 0,
        baseRefundAmount: 0,
        currencyRate: '0.14',
      }),
      '¥100.00 ($20.00)',
      '$14.00',
      '14',
    ],
  ])('offers %s up to its limit', async (_, balance, payment, row, max, start) => {
    const { user } = show(balance, [payment]);
    expect(await screen.findByTestId('withdraw.payment.61')).toHaveTextContent(row, { exact: false });
    await user.press(screen.getByTestId('withdraw.payment.61.withdraw'));
    expect(await screen.findByTestId('withdraw_sheet.max')).toHaveTextContent(max);
    expect(amountField().props.value).toBe(start);
  });

  it('refuses nothing and too much, sends the amount exactly, and keeps it after a failure', async () => {
    const api = fakeApi();
    api.reply('POST', '/me/wallet/refunds', 500, { error: { code: 500, message: 'down' } });
    const { user } = show(5000, [paymentJson()], api);
    await user.press(await screen.findByTestId('withdraw.payment.61.withdraw'));
    await screen.findByTestId('withdraw_sheet');
    // The limit is 5000, so 50.01 is one fen too much. The valid amount comes last because it is
    // the one submitted below.
    for (const [typed, allowed] of [
      ['50.01', false],
      ['0', false],
      ['', false],
      ['0.29', true],
    ] as const) {
      await user.clear(amountField());
      // Clearing the field has already produced the empty case.
      if (typed !== '') await user.type(amountField(), typed);
      await waitFor(() => expect(canSubmit()).toBe(allowed));
    }
    await user.press(screen.getByTestId('withdraw_sheet.submit'));
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeTruthy();
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off the decimals would send
    // 28. The single entry also proves that the failed request was not sent again.
    expect(api.callsTo('POST', '/me/wallet/refunds').map((c) => c.body)).toEqual([
      { refund: { payment_id: 61, amount: 29 } },
    ]);
    expect(amountField().props.value).toBe('0.29');
  });

  it('shows a failed balance with RETRY, and the payments after it', async () => {
    const api = fakeApi();
    // Registered before `show` adds the 200 for the same path, so the first load fails and the
    // retry gets the balance.
    api.reply('GET', '/me/wallet', 500, { error: { code: 500, message: 'down' } });
    const { user } = show(5000, [paymentJson()], api);
    await user.press(await screen.findByTestId('withdraw.balance.error.retry'));
    expect(await screen.findByTestId('withdraw.payment.61')).toBeTruthy();
    await screen.findByTestId('list.footer.noMore');
  });
});

/*
 * Drives the real top-up screen against a fake API, a fake payment channel and a mocked router.
 * The cases follow an amount from the field or a chip to the request bodies, and check what blocks
 * the confirm button before that. They also cover what remains on the screen when a payment fails
 * or is cancelled. `show` prepares the server replies and settings, and the small readers below it
 * look up the present state of the screen.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { paymentFake } from '@/platform/payment_channel';
import { PAYMENT_FAILED_TEXT } from '@/ui/checkout/use_payment';
import { UNFILTERED_LEDGER, walletKeys } from '@/state/wallet/wallet';
import { seed, settingsWith } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { TopUp, topUpLimitText, WHOLE_AMOUNT_TEXT } from './top_up';

// Jest lifts this call above the imports, so the screen gets the mocked router when it loads. The
// mock functions are shared by all cases in the file, which is why their calls are cleared before
// each one.
jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    replace: jest.fn(),
  },
  usePathname: () => '/dashboard/wallet/topup',
}));

/**
 * The channel appears twice: as a field of the payment and inside `originalCharge`, a JSON string,
 * which is the part the screen hands on to the payment flow. The amount is fixed at 25000 and does
 * not follow the amount a case enters.
 */
const payment = (channel: string) => ({
  data: {
    payment: {
      amount: 25000,
      channel,
      channelId: 'ch_1',
      description: 'Wallet top-up',
      id: 'pay_9',
      originalCharge: JSON.stringify({ id: 'ch_1', object: 'charge', channel }),
      provider: 'pingpp',
      providerBaseUrl: null,
      status: 'pending',
    },
  },
});

/**
 * With `failFirst` the 500 is registered ahead of the 201 for the same path, so that the first
 * confirm fails and a second one can get through to the payment.
 */
function show(currency = 'cny', { failFirst = false } = {}) {
  const api = fakeApi();
  seed(api.services, { settings: settingsWith({ currency, country: currency === 'cny' ? 'cn' : 'us' }) });
  if (failFirst) api.reply('POST', '/me/wallet/top_ups', 500, { error: { code: 500, message: 'down' } });
  api
    .reply('POST', '/me/wallet/top_ups', 201, { data: { topUp: { id: 9 } } })
    .reply('POST', '/me/wallet/top_ups/9/payments', 201, payment('alipay'));
  const rendered = renderWithStore(<TopUp />, { services: api.services });
  return { ...rendered, api };
}

const field = () => screen.getByTestId('topup.amount');
const chip = (n: number) => screen.getByTestId(`credits.${n}`);
/**
 * An absent accessibility state reads as not marked here, and as enabled in `isEnabled`. Both are
 * functions, so that every call reads the tree as it is after the latest render.
 */
const isMarked = (n: number) => chip(n).props.accessibilityState?.selected === true;
const isEnabled = () => screen.getByTestId('topup.confirm').props.accessibilityState?.disabled !== true;

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations given to `jest.fn`, so `canGoBack`
  // still answers true. The payment fake keeps its own record and needs its own reset.
  jest.clearAllMocks();
  paymentFake.reset();
});

describe('the top-up', () => {
  // The Canadian dollar row shows that a currency other than CNY gets the dollar chips and the
  // default of 10.
  it.each([
    ['cny', ['¥50', '¥100', '¥250', '¥500', '¥1000'], '50'],
    ['usd', ['$10', '$25', '$50', '$100', '$250'], '10'],
    ['cad', ['$10', '$25', '$50', '$100', '$250'], '10'],
  ])('in %s offers %j and starts at %s, marked', async (currency, chips, start) => {
    show(currency);
    await screen.findByTestId('topup');
    expect(screen.getAllByTestId(/^credits\.\d+$/)).toHaveLength(5);
    for (const label of chips) expect(screen.getByText(label)).toBeTruthy();
    expect(field().props.value).toBe(start);
    expect(isMarked(Number(start))).toBe(true);
  });

  it('marks the chip of a typed amount, takes whole numbers only, and waits for an amount and a method', async () => {
    const { user } = show();
    await screen.findByTestId('topup');
    // The default amount of 50 is already valid here; the missing payment method is what keeps the
    // button off.
    expect(isEnabled()).toBe(false);
    await user.clear(field());
    await user.type(field(), '100');
    expect(isMarked(100)).toBe(true);
    await user.clear(field());
    // The field filters after each keystroke: the minus sign is dropped at once, and the last 5
    // would be a third decimal, which leaves "75.55". That text may stay in the field although it
    // is no whole amount, hence the hint checked below.
    await user.type(field(), '-75.555');
    expect(field().props.value).toBe('75.55');
    expect([50, 100, 250, 500, 1000].some(isMarked)).toBe(false);
    await user.press(screen.getByLabelText('Alipay'));
    // Top-ups are whole amounts: refused, and said so.
    expect(isEnabled()).toBe(false);
    expect(screen.getByTestId('topup.amount.hint')).toHaveTextContent(WHOLE_AMOUNT_TEXT);
    await user.clear(field());
    await user.type(field(), '75');
    expect([50, 100, 250, 500, 1000].some(isMarked)).toBe(false);
    expect(isEnabled()).toBe(true);
    await user.clear(field());
    expect(isEnabled()).toBe(false);
    await user.type(field(), '0');
    expect(isEnabled()).toBe(false);
  });

  // The 21-digit amount is past the safe integer range, where `wholeAmountOf` returns null just as
  // for a fraction. The row makes sure the customer still reads about the limit and not about
  // whole amounts.
  it.each([
    ['cny', '99999999999', 'Please enter an amount of at most ¥10,000.'],
    ['usd', '10001', 'Please enter an amount of at most $10,000.'],
    ['usd', '999999999999999999999', 'Please enter an amount of at most $10,000.'],
  ])('in %s says an amount of %s is beyond the limit and sends nothing', async (currency, typed, text) => {
    const { user, api } = show(currency);
    await screen.findByTestId('topup');
    await user.press(screen.getByLabelText(currency === 'cny' ? 'Alipay' : 'PayPal'));
    await user.clear(field());
    await user.type(field(), typed);
    expect(screen.getByTestId('topup.amount.hint')).toHaveTextContent(text);
    expect(topUpLimitText(currency)).toBe(text);
    expect(isEnabled()).toBe(false);
    await user.press(screen.getByTestId('topup.confirm'));
    expect(api.callsTo('POST', '/me/wallet/top_ups')).toHaveLength(0);
    await user.clear(field());
    // The limit is inclusive: exactly 10000 is accepted, while 10001 was refused above.
    await user.type(field(), '10000');
    expect(screen.queryByTestId('topup.amount.hint')).toBeNull();
    expect(isEnabled()).toBe(true);
  });

  it('opens the top-up in minor units, pays it on the channel, and reloads the wallet once paid', async () => {
    const { user, api } = show();
    await screen.findByTestId('topup');
    // Puts an empty ledger in the cache. Without an entry there would be no query state on which
    // to read `isInvalidated` at the end.
    api.services.queryClient.setQueryData(walletKeys.ledger(UNFILTERED_LEDGER), { pages: [], pageParams: [] });
    await user.press(chip(250));
    expect(field().props.value).toBe('250');
    await user.press(screen.getByLabelText('Alipay'));
    await user.press(screen.getByTestId('topup.confirm'));
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith('/topup_success'));
    // The chip of 250 whole units goes out as the string "25000" in minor units; the payment is
    // then opened under id 9, taken from the first reply.
    expect(api.callsTo('POST', '/me/wallet/top_ups').map((c) => c.body)).toEqual([
      { amount: '25000', currency: 'cny' },
    ]);
    expect(api.callsTo('POST', '/me/wallet/top_ups/9/payments').map((c) => c.body)).toEqual([
      { payment: { channel: 'alipay' } },
    ]);
    expect(paymentFake.calls).toHaveLength(1);
    expect(api.services.queryClient.getQueryState(walletKeys.ledger(UNFILTERED_LEDGER))?.isInvalidated).toBe(true);
  });

  it('tops up in dollars for another currency', async () => {
    const { user, api } = show('usd');
    api.reply('POST', '/me/wallet/top_ups/9/payments', 201, payment('paypal'));
    await screen.findByTestId('topup');
    await user.press(screen.getByLabelText('PayPal'));
    await user.press(screen.getByTestId('topup.confirm'));
    await waitFor(() => expect(api.callsTo('POST', '/me/wallet/top_ups/9/payments')).toHaveLength(1));
    // The amount was not touched, so this is the default of 10 dollars in minor units.
    expect(api.callsTo('POST', '/me/wallet/top_ups')[0].body).toEqual({ amount: '1000', currency: 'usd' });
  });

  it('keeps the amount and the method after a failure, and after a cancelled payment, without going on', async () => {
    const { user } = show('cny', { failFirst: true });
    await screen.findByTestId('topup');
    await user.press(chip(500));
    await user.press(screen.getByLabelText('Alipay'));
    await user.press(screen.getByTestId('topup.confirm'));
    expect(await screen.findByText(PAYMENT_FAILED_TEXT)).toBeTruthy();
    expect(field().props.value).toBe('500');
    // The button has to come back before the second press, since a press during sending is
    // ignored.
    await waitFor(() => expect(isEnabled()).toBe(true));

    paymentFake.cancelNext();
    await user.press(screen.getByTestId('topup.confirm'));
    // One call, not two: the first attempt failed at opening the top-up and did not reach the
    // payment channel.
    await waitFor(() => expect(paymentFake.calls).toHaveLength(1));
    await waitFor(() => expect(isEnabled()).toBe(true));
    // Lets promise callbacks that are still pending run first; a late navigation would otherwise
    // slip past the check that there was none.
    await act(() => Promise.resolve());
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(field().props.value).toBe('500');
  });
});

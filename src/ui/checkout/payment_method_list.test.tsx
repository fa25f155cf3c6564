/*
 * Tests the method rules as plain functions, and the icon row and the wallet option as rendered
 * components. `setup` has to run before rendering: it puts a wallet repository with the given
 * look-up in place and seeds the settings the components take their currency from. `ledger` makes
 * the look-ups that answer with a balance, and the wallet tests wait for the loading to end before
 * they judge.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { WalletRepository } from '@/api/wallet_repository';
import { ExchangeRate } from '@/models/common/exchange_rate';
import { PaginationMeta } from '@/models/common/pagination';
import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { WalletOperations } from '@/models/wallet/wallet_operations';
import { settingsKeys } from '@/state/settings/settings';
import { allowConsoleError } from '@test/after_env';
import { zoneConfigJson } from '@test/fixtures/session';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { isActive, methodsFor, PaymentMethods, Wallet } from './payment_method_list';

/**
 * Just `findOperations` is supplied, hence the cast; another wallet call would find nothing to
 * run.
 */
function setup(findOperations: WalletRepository['findOperations'], currency = 'cny') {
  const state = withRepositories({ wallet: { findOperations } as unknown as WalletRepository });
  const country = ZoneConfig.fromJson(zoneConfigJson('cn', 'China', 'cny'));
  // Written straight into the query cache, so the currency is known at the first render.
  state.services.queryClient.setQueryData(
    settingsKeys.settings(),
    new Settings({
      payments: new PaymentsConfig({
        channels: [],
        rates: [new ExchangeRate({ currency: 'cny', rate: 1 }), new ExchangeRate({ currency: 'usd', rate: 0.14 })],
        formatting: {},
      }),
      currency,
      country,
      sessionSettings: new SessionSettings({ countryCode: 'cn', currency }),
      zonesConfig: new ZonesConfig({ zones: [country] }),
    }),
  );
  return state;
}

/**
 * The balance is a field of its own and is not summed up from the operations, so an empty list
 * will do.
 */
const ledger = (balance: number) => async () =>
  new WalletOperations({
    operations: [],
    balance,
    meta: new PaginationMeta({ cache: null, totalPages: 1, totalCount: 0, currentPage: 1 }),
  });

// Held long enough for a loaded machine.
const SLOW = { timeout: 5_000 };

describe('the payment methods', () => {
  it.each([
    ['cny', false, ['wx', 'alipay', 'visa', 'master']],
    ['cny', true, ['wx', 'alipay']],
    ['usd', false, ['paypal', 'visa', 'master']],
    ['usd', true, ['paypal']],
  ])('in %s (cards hidden: %s) are %j', (currency, hideCards, methods) => {
    expect(methodsFor(currency, hideCards)).toEqual(methods);
  });

  // Either card marks both card icons, another method marks itself, and the wallet or no choice
  // marks none.
  it.each([
    ['master', ['visa', 'master']],
    ['visa', ['visa', 'master']],
    ['tindrel_wallet', []],
    [null, []],
    ['wx', ['wx']],
  ])('with %s chosen show %j as chosen', (selected, active) => {
    expect(['wx', 'alipay', 'paypal', 'visa', 'master'].filter((m) => isActive(m, selected))).toEqual(active);
  });

  it('tells the key of the icon tapped and marks the chosen one', async () => {
    setup(ledger(0), 'usd');
    const onChanged = jest.fn();
    const { user } = renderWithStore(<PaymentMethods hideCards={false} selected="master" onChanged={onChanged} />);
    // Visa counts as checked although "master" is selected.
    expect(screen.getByRole('radio', { name: 'Visa' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'PayPal' })).not.toBeChecked();
    await user.press(screen.getByRole('radio', { name: 'PayPal' }));
    expect(onChanged).toHaveBeenCalledWith('paypal');
  });
});

describe('the wallet option', () => {
  it('is left out without a balance', async () => {
    setup(ledger(0));
    renderWithStore(<Wallet amount={100} onChanged={jest.fn()} />);
    // The radio is missing during loading too, so its absence proves something only once the
    // spinner has gone.
    await waitFor(() => expect(screen.queryByTestId('wallet_option.loading')).toBeNull(), SLOW);
    expect(screen.queryByTestId('wallet_option.radio')).toBeNull();
  });

  // The edge lies at equality: 5000 for 5000 is enough, 4999 is one fen short.
  it.each([
    [5000, 5000, false],
    [5000, 0, false],
    [4999, 5000, true],
  ])('with %d fen for %d fen to pay: short of it %s', async (balance, amount, short) => {
    setup(ledger(balance));
    const onChanged = jest.fn();
    const { user } = renderWithStore(<Wallet amount={amount} onChanged={onChanged} />);
    const radio = await screen.findByTestId('wallet_option.radio', {}, SLOW);
    await user.press(radio);
    // Comparing the whole list of calls also catches a second report, and shows that a press on
    // the disabled radio reports nothing.
    expect(onChanged.mock.calls).toEqual(short ? [] : [['tindrel_wallet']]);
    expect(screen.queryByText('Insufficient Balance.', { exact: false }) !== null).toBe(short);
    expect(screen.queryByText('Top Up Now.') !== null).toBe(short);
  });

  it('offers another try when the balance cannot be loaded', async () => {
    allowConsoleError(/./);
    // The first call fails and the later ones answer with 300 fen. This relies on the query not
    // trying again by itself, or the retry button would not appear.
    const find = jest.fn().mockRejectedValueOnce(new Error('offline')).mockImplementation(ledger(300));
    setup(find);
    const { user } = renderWithStore(<Wallet amount={100} onChanged={jest.fn()} />);
    await user.press(await screen.findByTestId('wallet_option.retry', {}, SLOW));
    expect(await screen.findByTestId('wallet_option.radio', {}, SLOW)).toBeTruthy();
  });
});

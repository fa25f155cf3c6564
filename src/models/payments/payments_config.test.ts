/*
 * Checks how the service's payment configuration becomes a PaymentsConfig, and how that is written
 * and compared. The data goes in as plain objects through paymentsConfigFromData, which turns the
 * rates object into a list; the failing rows show that one bad part rejects the whole
 * configuration.
 */
import { ExchangeRate } from '@/models/common/exchange_rate';
import { PaymentsConfig, paymentsConfigFromData } from './payments_config';

const wallet = { feeMark: 0, feeRate: '0', id: 'tindrel_wallet', supportsRefund: true, supportsTopUp: false };
const card = { feeMark: 120.5, feeRate: '3.4', id: 'airwallex_card', supportsRefund: true, supportsTopUp: true };

describe('PaymentsConfig', () => {
  const data = {
    channels: [card, wallet],
    rates: { usd: 0.14, cny: 1, eur: 0.13 },
    formatting: { usd: 'en-US', eur: null },
  };

  it('turns the rates object into one rate per entry, in order, and writes them as a list', () => {
    const config = paymentsConfigFromData(data);
    expect(config.channels.map((c) => c.id)).toEqual(['airwallex_card', 'tindrel_wallet']);
    expect(config.rates[1]).toBeInstanceOf(ExchangeRate);
    // The entry usd: 0.14 becomes { currency: 'usd', rate: 0.14 }, in the order of the source
    // keys. Formatting stays a map and keeps its null for eur.
    expect(config.toJson()).toEqual({
      channels: [card, wallet],
      rates: [
        { currency: 'usd', rate: 0.14 },
        { currency: 'cny', rate: 1 },
        { currency: 'eur', rate: 0.13 },
      ],
      formatting: { usd: 'en-US', eur: null },
    });
    // Writing is one-way: the output has rates as a list, while the input form has them as an
    // object.
    expect(() => PaymentsConfig.fromJson(config.toJson())).toThrow('PaymentsConfig has no reader');
  });

  it('compares formatting maps whatever their key order', () => {
    const a = paymentsConfigFromData(data);
    const b = paymentsConfigFromData({ ...data, formatting: { eur: null, usd: 'en-US' } });
    expect(a.equals(b)).toBe(true);
    // Equal records must have equal hash codes, so the hash can't depend on key order either.
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // Empty is valid here while missing or null is not, as the table below shows.
  it('keeps empty parts the service sent', () => {
    expect(paymentsConfigFromData({ channels: [], rates: {}, formatting: {} }).toJson()).toEqual({
      channels: [],
      rates: [],
      formatting: {},
    });
  });

  // With nothing at all, the error names channels, the first field declared. A bad list entry is
  // named by its index, and a bad rate by its currency code.
  it.each([
    ['nothing at all', {}, 'PaymentsConfig at channels: required key is missing or null'],
    ['no channels', { ...data, channels: undefined }, 'PaymentsConfig at channels: required key is missing or null'],
    ['null rates', { ...data, rates: null }, 'PaymentsConfig at rates: required key is missing or null'],
    [
      'no formatting',
      { ...data, formatting: undefined },
      'PaymentsConfig at formatting: required key is missing or null',
    ],
    [
      'one bad channel',
      { ...data, channels: [card, { ...wallet, feeRate: 0 }] },
      'PaymentsConfig at channels[1].feeRate',
    ],
    ['a text rate', { ...data, rates: { usd: '0.14' } }, 'PaymentsConfig at rates.usd: expected a number, got a text'],
    ['rates as a list', { ...data, rates: [0.14] }, 'PaymentsConfig at rates: expected an object, got a list'],
    [
      'formatting as a text',
      { ...data, formatting: 'en-US' },
      'PaymentsConfig at formatting: expected an object, got a text',
    ],
  ])('fails whole on %s', (_, json, message) => {
    expect(() => paymentsConfigFromData(json)).toThrow(message);
  });
});

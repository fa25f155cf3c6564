import { f, record } from '@/record/record';

import { ExchangeRate } from '@/models/common/exchange_rate';
import { jsonMapField } from '@/models/common/json_map';
import { PaymentChannel } from './payment_channel';

/** The session's payment configuration: channels, exchange rates and per-currency number formats. */
export class PaymentsConfig extends record(
  'PaymentsConfig',
  {
    channels: f.list(PaymentChannel),
    rates: f.list(ExchangeRate),
    formatting: jsonMapField(),
  },
  { noReader: true },
) {}

// The service sends the rates as one object from currency code to rate; errors name PaymentsConfig.
// All three are required: an answer without channels or rates is no configuration, not an empty one.
const PaymentsConfigData = record('PaymentsConfig', {
  channels: f.custom(f.list(PaymentChannel).codec),
  rates: f.custom(f.map(f.real()).codec),
  formatting: f.custom(jsonMapField().codec),
});

/** The configuration from the payments configuration answer's "data". */
export function paymentsConfigFromData(data: unknown): PaymentsConfig {
  const d = PaymentsConfigData.fromJson(data);
  return new PaymentsConfig({
    channels: d.channels,
    // Object.entries keeps the service's order for currency-code keys.
    rates: Object.entries(d.rates).map(([currency, rate]) => new ExchangeRate({ currency, rate })),
    formatting: d.formatting,
  });
}

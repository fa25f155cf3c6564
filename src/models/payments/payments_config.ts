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
const PaymentsConfigData = record('PaymentsConfig', {
  channels: f.list(PaymentChannel),
  rates: f.map(f.real()),
  formatting: jsonMapField(),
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

import { f, record } from '@/record/record';

import { PaymentsConfig } from '@/models/payments/payments_config';
import { ZoneConfig, ZonesConfig } from './zone_config';

/** What the service detected for this device's session. */
export class SessionSettings extends record('SessionSettings', {
  countryCode: f.text(),
  currency: f.text(),
}) {}

/** The settings of the started app; the customer changes `country` and `currency` by copy. */
export class Settings extends record(
  'Settings',
  {
    payments: f.record(PaymentsConfig),
    currency: f.text(),
    country: f.record(ZoneConfig),
    sessionSettings: f.record(SessionSettings),
    zonesConfig: f.record(ZonesConfig),
  },
  { noReader: true },
) {}

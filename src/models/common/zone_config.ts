import { f, record } from '@/record/record';

/** One destination country: its code, currency, zone levels and address-form rules. */
export class ZoneConfig extends record('ZoneConfig', {
  code: f.text().key('abbr'),
  alias: f.text(),
  currency: f.text(),
  defaultZoneId: f.text(),
  detailsLabel: f.text().optional(),
  detailsPlaceholder: f.text().optional(),
  flagUrl: f.text(),
  locationHierarchy: f.list(f.text()),
  phoneCode: f.text().optional(),
  phoneRegex: f.text().optional(),
  phoneValidationMsg: f.text().optional(),
  warehouse: f.text().optional(),
  zipCodeRegex: f.text().optional(),
  zipCodeValidationMsg: f.text().optional(),
}) {}

/** All destination countries, in the service's order. */
export class ZonesConfig extends record('ZonesConfig', { zones: f.list(ZoneConfig) }, { noReader: true }) {}

// The shape of the zones configuration answer's "data"; errors name ZonesConfig.
const ZonesConfigData = record('ZonesConfig', { zones: f.list(ZoneConfig) });

/** The configuration from the zones configuration answer's "data". */
export function zonesConfigFromData(data: unknown): ZonesConfig {
  return new ZonesConfig({ zones: ZonesConfigData.fromJson(data).zones });
}

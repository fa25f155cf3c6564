/*
 * Tests the two settings records: the session one reads and writes plain JSON, while the app-wide
 * one is built in code, copied and written. Tests that need a full settings value call one
 * builder, which makes a new object on each call around the same two zones. Copies can thus be
 * compared by identity within one build and by value against a second build.
 */
import { PaymentsConfig, paymentsConfigFromData } from '@/models/payments/payments_config';
import { SessionSettings, Settings } from './settings';
import { ZoneConfig, ZonesConfig } from './zone_config';

const cn = ZoneConfig.fromJson({
  abbr: 'cn',
  alias: 'China',
  currency: 'cny',
  defaultZoneId: '310106',
  flagUrl: '/cn.svg',
});
/**
 * The copy sets `code`, the field's own name, although the JSON above spells it `abbr`; flag and
 * default zone stay those of `cn`.
 */
const us = cn.copyWith({ code: 'us', alias: 'United States', currency: 'usd' });

function settings(): Settings {
  return new Settings({
    payments: paymentsConfigFromData({ channels: [], rates: { usd: 0.14 }, formatting: { usd: 'en-US' } }),
    currency: 'cny',
    country: cn,
    sessionSettings: new SessionSettings({ countryCode: 'us', currency: 'usd' }),
    zonesConfig: new ZonesConfig({ zones: [cn, us] }),
  });
}

describe('SessionSettings', () => {
  it('round-trips both texts', () => {
    const s = SessionSettings.fromJson({ countryCode: 'cn', currency: 'cny' });
    expect(s.toJson()).toEqual({ countryCode: 'cn', currency: 'cny' });
    expect(SessionSettings.fromJson(s.toJson()).equals(s)).toBe(true);
  });

  it.each([
    ['no country code', { currency: 'usd' }, 'SessionSettings at countryCode: required key is missing or null'],
    [
      'no currency',
      { countryCode: 'us', currency: null },
      'SessionSettings at currency: required key is missing or null',
    ],
    ['a numeric currency', { countryCode: 'us', currency: 1 }, 'SessionSettings at currency: expected a text'],
  ])('fails on %s', (_, json, message) => {
    expect(() => SessionSettings.fromJson(json)).toThrow(message);
  });
});

describe('Settings', () => {
  it('keeps the other four fields when only the currency is replaced', () => {
    const s = settings();
    const copy = s.copyWith({ currency: 'usd' });
    expect(copy.currency).toBe('usd');
    // `toBe` wants the very same object, so a copy has to share its untouched nested records
    // instead of rebuilding them.
    expect(copy.payments).toBe(s.payments);
    expect(copy.country).toBe(s.country);
    expect(copy.sessionSettings).toBe(s.sessionSettings);
    expect(copy.zonesConfig).toBe(s.zonesConfig);
    // The second build has its own payments and session objects, so equality must look into nested
    // records.
    expect(copy.equals(settings().copyWith({ currency: 'usd' }))).toBe(true);
    expect(copy.equals(s)).toBe(false);
  });

  it('writes each nested record by its own writer and has no reader', () => {
    const json = settings().copyWith({ country: us }).toJson();
    expect(Object.keys(json)).toEqual(['payments', 'currency', 'country', 'sessionSettings', 'zonesConfig']);
    expect(json.payments).toEqual(settings().payments.toJson());
    expect(json.country).toMatchObject({ abbr: 'us', alias: 'United States' });
    expect(json.sessionSettings).toEqual({ countryCode: 'us', currency: 'usd' });
    expect((json.zonesConfig as { zones: unknown[] }).zones).toHaveLength(2);
    // The JSON passed in is complete, so the refusal comes from `noReader` and not from a missing
    // key.
    expect(() => Settings.fromJson(json)).toThrow('Settings has no reader');
    expect(settings().payments).toBeInstanceOf(PaymentsConfig);
  });
});

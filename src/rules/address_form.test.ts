/*
 * Checks the address form's rules and its value helpers without rendering a form. Validation cases
 * start from one valid address, override a few fields, build the schema for a country and its
 * configuration, and compare the resulting error keys per field. The remaining cases cover the
 * start values taken from a form model and the values left after a change of country.
 */
import { ZoneConfig } from '@/models/common/zone_config';
import { AddressForm } from '@/models/forms/address_form';
import { zoneConfigJson } from '@test/fixtures/session';

import {
  addressFormDefaults,
  addressFormSchema,
  type AddressFormValues,
  valuesAfterCountryChange,
} from './address_form';

/**
 * The phone pattern has no anchors while the postal one has both, so the cases below can tell a
 * match anywhere in the value from a match of the whole value.
 */
const us = ZoneConfig.fromJson({
  ...zoneConfigJson('us', 'USA', 'usd'),
  phoneRegex: '\\d{10}',
  zipCodeRegex: '^\\d{5}$',
});
const cn = ZoneConfig.fromJson({ ...zoneConfigJson('cn', 'China', 'cny'), phoneRegex: '^1\\d{10}$' });

/**
 * Must pass every rule for the us configuration, since each failing case is expected to report
 * only the fields it overrides.
 */
const valid: AddressFormValues = {
  label: 'Home',
  name: 'Ann Lee',
  country: 'us',
  phone: '2135550100',
  zipCode: '90012',
  street: '100 Main Street',
  details: '',
};

/** The error keys of each field that fails. */
function errors(country: string, config: ZoneConfig | null, values: Partial<AddressFormValues>) {
  const result = addressFormSchema(country, config).safeParse({ ...valid, country, ...values });
  const out: Record<string, string[]> = {};
  // A field that breaks several rules gets several keys, in the order its rules run; a successful
  // parse has no error and gives an empty object.
  for (const issue of result.error?.issues ?? []) (out[String(issue.path[0])] ??= []).push(issue.message);
  return out;
}

describe('addressFormSchema', () => {
  it('passes a complete address', () => {
    expect(errors('us', us, {})).toEqual({});
  });

  // An empty text reports only "required", because the pattern and minimum length rules let it
  // pass. The street "1 A" has 3 characters, under the minimum of 5, but for cn that field is only
  // required.
  it.each([
    [
      'a blank label, name and phone',
      'us',
      us,
      { label: ' ', name: '', phone: '' },
      { label: ['required'], name: ['required'], phone: ['required'] },
    ],
    ['a three-character street outside China', 'us', us, { street: '1 A' }, { street: ['minLength'] }],
    ['a three-character street in China', 'cn', cn, { street: '1 A', phone: '13800000000', zipCode: '' }, {}],
    ['a street of 121 characters', 'us', us, { street: 'x'.repeat(121) }, { street: ['maxLength'] }],
    ['an empty street', 'us', us, { street: '' }, { street: ['required'] }],
    ['a phone the pattern finds somewhere in the value', 'us', us, { phone: '+1 (213) 2135550100' }, {}],
    ['a phone without the pattern', 'us', us, { phone: '555' }, { phone: ['pattern'] }],
    ['a postal code outside its anchored pattern', 'us', us, { zipCode: '900120' }, { zipCode: ['pattern'] }],
    ['an empty postal code where one is configured', 'us', us, { zipCode: '' }, { zipCode: ['required'] }],
    ['an empty postal code where none is configured', 'cn', cn, { zipCode: '', phone: '13800000000' }, {}],
    ['a country without a configuration: only presence', 'zz', null, { phone: '1', zipCode: '' }, {}],
  ])('for %s reports %j', (_, country, config, values, expected) => {
    expect(errors(country, config, values)).toEqual(expected);
  });

  // The allowed length is 2 to 25 characters, so one letter and 26 letters both fail; digits and
  // "@" lie outside the permitted set.
  it.each([
    ['Ann Lee', true],
    ["O'Brien-Smith, Jr.", true],
    ['李小龍', true],
    ['やまだ たろう', true],
    ['A', false],
    ['x'.repeat(26), false],
    ['Ann 2', false],
    ['Ann@Lee', false],
  ])('takes the name %p: %s', (name, ok) => {
    expect(errors('us', us, { name })).toEqual(ok ? {} : { name: ['pattern'] });
  });
});

describe('the form values', () => {
  const form = new AddressForm({
    label: 'Home',
    name: 'Ann',
    country: 'cn',
    phone: '138',
    street: 'Road',
    zones: [],
    limitWithCountry: 'us',
  });

  it('start from the form, in the country it is fixed to, with absent texts empty', () => {
    expect(addressFormDefaults(form)).toEqual({
      label: 'Home',
      name: 'Ann',
      country: 'us',
      phone: '138',
      zipCode: '',
      street: 'Road',
      details: '',
    });
    // With the fixed country removed, the form's own country is used.
    expect(addressFormDefaults(form.copyWith({ limitWithCountry: null })).country).toBe('cn');
  });

  it('clear phone, postal code and street at a change of country, keeping label, name and details', () => {
    expect(valuesAfterCountryChange({ ...valid, details: 'Apt 4' }, 'cn')).toEqual({
      label: 'Home',
      name: 'Ann Lee',
      country: 'cn',
      phone: '',
      zipCode: '',
      street: '',
      details: 'Apt 4',
    });
  });
});

import type { z } from 'zod';

import { zod } from '@/lib/zod';
import type { ZoneConfig } from '@/models/common/zone_config';
import type { AddressForm } from '@/models/forms/address_form';

/** The keys the address form's messages are chosen by. */
export type AddressFieldError = 'required' | 'pattern' | 'minLength' | 'maxLength';

/** One check of a field's text: the error it finds, or null. */
export type AddressFieldRule = (value: string) => AddressFieldError | null;

const required: AddressFieldRule = (value) => (value.trim() === '' ? 'required' : null);

// An empty value passes the rules below: "required" is the one that reports it.
function pattern(source: string | RegExp): AddressFieldRule {
  const re = typeof source === 'string' ? new RegExp(source) : source;
  return (value) => (value === '' || re.test(value) ? null : 'pattern');
}

const minLength =
  (n: number): AddressFieldRule =>
  (value) =>
    value === '' || value.length >= n ? null : 'minLength';

const maxLength =
  (n: number): AddressFieldRule =>
  (value) =>
    value.length <= n ? null : 'maxLength';

/** The length of a street outside mainland China. */
const STREET_VALIDATORS: readonly AddressFieldRule[] = [minLength(5), maxLength(120)];

/** 2 to 25 of: kana, CJK ideographs, half-width katakana, "_", Latin letters, blanks and . , ' - */
const NAME_PATTERN = /^[\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff66-\uff9f_a-zA-Z\s.,'-]{2,25}$/;

const CHINA = 'cn';

function field(rules: readonly AddressFieldRule[]) {
  return zod()
    .string()
    .superRefine((value, ctx) => {
      for (const rule of rules) {
        const error = rule(value);
        if (error !== null) ctx.addIssue({ code: 'custom', message: error });
      }
    });
}

/** The configuration of the country `code`; null when the settings have none. */
export function zoneConfigOf(configs: readonly ZoneConfig[], code: string): ZoneConfig | null {
  return configs.find((c) => c.code === code) ?? null;
}

/**
 * The address form's rules for a country and its configuration: the phone and postal code follow
 * the configuration's patterns (as the service writes them, matched anywhere in the value), and a
 * street outside mainland China takes 5 to 120 characters. Each issue's message is its error key.
 * Without a configuration, or a phone pattern, the service alone checks what is missing.
 */
export function addressFormSchema(country: string, config: ZoneConfig | null) {
  const phoneRegex = config?.phoneRegex ?? null;
  const zipCodeRegex = config?.zipCodeRegex ?? null;
  const z = zod();
  return z.object({
    label: field([required]),
    name: field([required, pattern(NAME_PATTERN)]),
    country: field([required]),
    phone: field(phoneRegex === null ? [required] : [required, pattern(phoneRegex)]),
    zipCode: field(zipCodeRegex === null ? [] : [required, pattern(zipCodeRegex)]),
    street: field(country === CHINA ? [required] : [required, ...STREET_VALIDATORS]),
    details: z.string(),
  });
}

export type AddressFormSchema = ReturnType<typeof addressFormSchema>;

export type AddressFormValues = z.infer<AddressFormSchema>;

/** The country the form is for: the one it is fixed to, else its own. */
function addressFormCountry(form: AddressForm): string {
  return form.limitWithCountry ?? form.country;
}

/** The form's start values. */
export function addressFormDefaults(form: AddressForm): AddressFormValues {
  return {
    label: form.label,
    name: form.name,
    country: addressFormCountry(form),
    phone: form.phone,
    zipCode: form.zipCode ?? '',
    street: form.street,
    details: form.details ?? '',
  };
}

/** What a change of country clears (value, touched and dirty), in this order: the old country's rules checked them. */
export const ADDRESS_COUNTRY_RESET_FIELDS = [
  'phone',
  'zipCode',
  'street',
] as const satisfies readonly (keyof AddressFormValues)[];

/** The values after the country changed to `country`; label, name and details stay. */
export function valuesAfterCountryChange(values: AddressFormValues, country: string): AddressFormValues {
  const next = { ...values, country };
  for (const key of ADDRESS_COUNTRY_RESET_FIELDS) next[key] = '';
  return next;
}

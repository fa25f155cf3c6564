import { zod } from '@/lib/zod';
import type { ZoneConfig } from '@/models/common/zone_config';
import { type AddressFieldError, addressFormSchema, type AddressFormValues } from '@/rules/address_form';
import { requiredMessage } from '@/ui/forms/rules';

const NAME_PATTERN_MESSAGE =
  'Name must be between 2-25 characters. No numbers or special characters allowed (i.e. &,é,å etc..)';
const ZIP_CODE_PATTERN_MESSAGE = 'Postal code is not valid.';
const STREET_LENGTH_MESSAGE = 'Address must be between 5 and 120 characters.';
// A configuration without its own message still says what is wrong.
const PHONE_PATTERN_FALLBACK = 'The phone number is not valid.';

/** The captions of the form's fields, which its "must not be empty." messages are made from. */
export const ADDRESS_LABELS = {
  label: 'Address Name',
  name: "Receiver's Name",
  country: 'Country/Region',
  phone: 'Phone',
  zipCode: 'Postal Code',
  street: 'Street Address',
} as const;

type Messages = Partial<Record<AddressFieldError, string>>;

/** Each field's texts, by the rule that failed: "required" from its caption, the others as given. */
function addressFormMessages(config: ZoneConfig | null): Record<keyof typeof ADDRESS_LABELS, Messages> {
  const required = (label: string): Messages => ({ required: requiredMessage(label) });
  return {
    label: required(ADDRESS_LABELS.label),
    name: { ...required(ADDRESS_LABELS.name), pattern: NAME_PATTERN_MESSAGE },
    country: required(ADDRESS_LABELS.country),
    phone: { ...required(ADDRESS_LABELS.phone), pattern: config?.phoneValidationMsg ?? PHONE_PATTERN_FALLBACK },
    zipCode: { ...required(ADDRESS_LABELS.zipCode), pattern: ZIP_CODE_PATTERN_MESSAGE },
    street: {
      ...required(ADDRESS_LABELS.street),
      minLength: STREET_LENGTH_MESSAGE,
      maxLength: STREET_LENGTH_MESSAGE,
    },
  };
}

/**
 * The form's rules for a country with the texts the customer reads: the model's rules, whose
 * issues name the failed rule, with each issue's key turned into its field's message.
 */
export function addressFormTextSchema(country: string, config: ZoneConfig | null) {
  const rules = addressFormSchema(country, config);
  const messages = addressFormMessages(config);
  return zod()
    .custom<AddressFormValues>()
    .superRefine((values, ctx) => {
      const parsed = rules.safeParse(values);
      if (parsed.success) return;
      for (const issue of parsed.error.issues) {
        const field = issue.path[0] as keyof typeof messages;
        const text = messages[field]?.[issue.message as AddressFieldError] ?? issue.message;
        ctx.addIssue({ code: 'custom', path: issue.path, message: text });
      }
    });
}

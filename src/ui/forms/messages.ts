import type { ErrorKey } from './validators';

/** Gives the text shown for one error key. */
export type ValidationMessage = (key: ErrorKey) => string;

export type ValidationMessages = Readonly<Record<ErrorKey, ValidationMessage>>;

/** "The " + the label in lower case without its "*" marks + " must not be empty." */
export function requiredMessage(label: string): string {
  return `The ${label.toLowerCase().replaceAll('*', '')} must not be empty.`;
}

/** The hint of a field without one of its own; the "*" of a label is kept here. */
export function defaultHint(label: string): string {
  return `Enter ${label.toLowerCase()}`;
}

export interface FieldMessageTexts {
  label: string;
  minLengthMsg?: string | null;
  maxLengthMsg?: string | null;
  customMsg?: string | null;
  uniqueMsg?: string | null;
  /** Further messages; they replace the built-in ones of the same key. */
  validations?: ValidationMessages | null;
}

/** A field's messages by error key. */
export function fieldMessages({
  label,
  minLengthMsg,
  maxLengthMsg,
  customMsg,
  uniqueMsg,
  validations,
}: FieldMessageTexts): ValidationMessages {
  const messages: Record<ErrorKey, ValidationMessage> = { required: () => requiredMessage(label) };
  const given: [ErrorKey, string | null | undefined][] = [
    ['minLength', minLengthMsg],
    ['maxLength', maxLengthMsg],
    ['custom', customMsg],
    ['unique', uniqueMsg],
  ];
  for (const [key, text] of given) {
    if (text != null) messages[key] = () => text;
  }
  return { ...messages, ...validations };
}

/** The text of an error; a key without a message shows as itself. */
export function messageOf(key: ErrorKey, messages: ValidationMessages): string {
  const message = Object.prototype.hasOwnProperty.call(messages, key) ? messages[key] : undefined;
  return message === undefined ? key : message(key);
}

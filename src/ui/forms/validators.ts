import { logger } from '@/lib/logger';

/** The name of a failed rule; the fields turn it into a message. */
export type ErrorKey = string;

/** The values of a whole form, by control name. */
export type FormValues = Record<string, unknown>;

/** A rule of one control: the key of its error, or null when the value passes. */
export type Validator = (value: unknown, values: Readonly<FormValues>) => ErrorKey | null;

/** A rule that compares its control with another one; re-checked when that one changes. */
export interface MatchValidator extends Validator {
  readonly matches: string;
}

/** A rule answered by the service; it runs only once the control's other rules pass. */
export interface AsyncValidator {
  readonly isAsync: true;
  (value: unknown): Promise<ErrorKey | null>;
}

export type FieldValidator = Validator | MatchValidator | AsyncValidator;

export function isAsyncValidator(v: FieldValidator): v is AsyncValidator {
  return (v as Partial<AsyncValidator>).isAsync === true;
}

export function isMatchValidator(v: FieldValidator): v is MatchValidator {
  return typeof (v as Partial<MatchValidator>).matches === 'string';
}

/** No value at all, or a text of blanks only. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

function lengthOf(value: unknown): number | null {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  return null;
}

// A caller's /g or /y pattern would carry its position from one test to the next.
function stateless(re: RegExp | string): RegExp {
  if (typeof re === 'string') return new RegExp(re);
  return new RegExp(re.source, re.flags.replace(/[gy]/g, ''));
}

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export const required: Validator = (value) => (isEmptyValue(value) ? 'required' : null);

// The length, pattern and address rules leave an empty value to `required`.

export function minLength(n: number): Validator {
  return (value) => {
    const length = isEmptyValue(value) ? null : lengthOf(value);
    return length !== null && length < n ? 'minLength' : null;
  };
}

export function maxLength(n: number): Validator {
  return (value) => {
    const length = isEmptyValue(value) ? null : lengthOf(value);
    return length !== null && length > n ? 'maxLength' : null;
  };
}

/** Needs a match somewhere in the value; anchor the pattern to match it whole. */
export function pattern(re: RegExp | string): Validator {
  const compiled = stateless(re);
  return (value) => (isEmptyValue(value) || compiled.test(String(value)) ? null : 'pattern');
}

export const email: Validator = (value) => (isEmptyValue(value) || EMAIL.test(String(value)) ? null : 'email');

/** Fails while this control differs from `otherField`; a control never typed in and an emptied one match. */
export function mustMatch(otherField: string): MatchValidator {
  const rule = (value: unknown, values: Readonly<FormValues>) =>
    (value ?? '') === (values[otherField] ?? '') ? null : 'mustMatch';
  return Object.assign(rule, { matches: otherField });
}

/** Fails with "custom" when `test` says the value does not pass (it sees empty values too). */
export function custom(test: (value: unknown, values: Readonly<FormValues>) => boolean): Validator {
  return (value, values) => (test(value, values) ? null : 'custom');
}

/**
 * Fails with "unique" when `isTaken` answers true. An empty value passes without asking; a check
 * that fails passes too (the service's own checks decide on submit), and the failure is logged.
 */
export function unique(isTaken: (value: string) => Promise<boolean>): AsyncValidator {
  const rule = async (value: unknown): Promise<ErrorKey | null> => {
    if (isEmptyValue(value)) return null;
    try {
      return (await isTaken(String(value))) ? 'unique' : null;
    } catch (e) {
      logger.severe('Uniqueness check failed', e);
      return null;
    }
  };
  return Object.assign(rule, { isAsync: true as const });
}

/** The first error of the synchronous rules, in their order. */
export function firstSyncError(
  validators: readonly FieldValidator[],
  value: unknown,
  values: Readonly<FormValues>,
): ErrorKey | null {
  for (const v of validators) {
    if (isAsyncValidator(v)) continue;
    const key = v(value, values);
    if (key !== null) return key;
  }
  return null;
}

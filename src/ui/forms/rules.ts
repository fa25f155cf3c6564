import type { z } from 'zod';

import { zod } from '@/lib/zod';

/** "The " + the label in lower case without its "*" marks + " must not be empty." */
export function requiredMessage(label: string): string {
  return `The ${label.toLowerCase().replaceAll('*', '')} must not be empty.`;
}

/** The placeholder of a field without one of its own; the "*" of a label is kept here. */
export function defaultHint(label: string): string {
  return `Enter ${label.toLowerCase()}`;
}

/** Empty, or blanks only. */
export function isBlank(value: string): boolean {
  return value.trim() === '';
}

/**
 * A text that must not be blank, failing with the shared message of the field labelled `label`.
 * Chain the field's further rules; the first one that fails gives the message.
 */
export function requiredText(label: string) {
  return zod()
    .string()
    .refine((v) => !isBlank(v), requiredMessage(label));
}

export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/**
 * Adds the error `message` on `field` while it differs from `other`; an emptied field and one never
 * typed in match.
 */
export function mustMatch<K extends string>(field: K, other: K, message: string) {
  return (values: Partial<Record<K, string | null>>, ctx: z.RefinementCtx) => {
    if ((values[field] ?? '') !== (values[other] ?? '')) ctx.addIssue({ code: 'custom', path: [field], message });
  };
}

import { isAxiosError } from 'axios';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The status of a failed answer; null for a failure that is no answer of the service. */
export function statusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** The body's field errors ("errors"), when the service named any. */
export function fieldErrorsOf(error: unknown): Record<string, unknown> | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  return isObject(body) && isObject(body.errors) ? body.errors : null;
}

/** Whether a field's entries ({ "error": "taken" } each) include the reason. */
export function fieldHasReason(entries: unknown, reason: string): boolean {
  return Array.isArray(entries) && entries.some((e) => isObject(e) && e.error === reason);
}

/** The number "code" under "error" of a failed answer's body. */
export function errorCodeOf(error: unknown): number | null {
  if (!isAxiosError(error)) return null;
  const body: unknown = error.response?.data;
  const code = isObject(body) && isObject(body.error) ? body.error.code : undefined;
  return typeof code === 'number' ? code : null;
}

import { isAxiosError } from 'axios';

/**
 * A copy of a failure that is safe to report or log: a client error carries its request (headers
 * with the sign-in value, bodies with passwords), so only its name, message and stack go.
 * Other values pass unchanged.
 */
export function safeError(error: unknown): unknown {
  if (!isAxiosError(error)) return error;
  // axios already names the status in its message ("… with status code 500").
  const copy = new Error(error.message);
  copy.name = error.name;
  if (error.stack) copy.stack = error.stack;
  return copy;
}

/** One line describing a failure, for crash-report details: name and message only. */
export function errorDetails(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/**
 * The header that lets the service make a change once per customer intent: the same key on every
 * resend of that intent, a new one for the next.
 */
const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The header for a change sent with `key`; none without one. */
function idempotencyHeaders(key: string | undefined): Record<string, string> {
  return key === undefined ? {} : { [IDEMPOTENCY_HEADER]: key };
}

/** Request options carrying the key, with the request's own headers. */
export function withIdempotency(
  key: string | undefined,
  headers: Record<string, string> = {},
): { headers: Record<string, string> } {
  return { headers: { ...headers, ...idempotencyHeaders(key) } };
}

// Lets a caller wait until a request it started has reached the transport: requests pass through
// the client's interceptors first, a chain of promise steps that a render started meanwhile
// would hold back behind itself.
let waiting: (() => void)[] = [];

/** Resolves once the next request reaches the transport. */
export function nextRequestSent(): Promise<void> {
  return new Promise((resolve) => waiting.push(resolve));
}

/** Called by the client as each request reaches the transport. */
export function requestSent(): void {
  const now = waiting;
  waiting = [];
  for (const resolve of now) resolve();
}

/**
 * The most one top-up may add to the wallet, in whole units of its currency (yuan or dollars).
 * The service refuses more; the top-up page says so before anything is sent.
 */
export const TOP_UP_MAX_UNITS = 10_000;

/** Whether a typed whole amount is beyond what one top-up may add (however many digits it has). */
export function isBeyondTopUpLimit(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) > TOP_UP_MAX_UNITS;
}

import { isAxiosError } from 'axios';

/** A request that got no answer at all: the device, or the service, is out of reach. */
export function isOffline(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/** The status the service answered a failed request with; null when no answer came or the failure is not a request's. */
export function answeredStatus(error: unknown): number | null {
  return isAxiosError(error) && error.response !== undefined ? error.response.status : null;
}

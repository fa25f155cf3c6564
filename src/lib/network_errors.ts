import { isAxiosError } from 'axios';

/** A request that got no answer at all: the device, or the service, is out of reach. */
export function isOffline(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

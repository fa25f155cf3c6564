import customers from './fixtures/customers.json';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A customer of the fixtures: the sign-in value the app sends, and the account the service answers. */
export interface Customer {
  token: string;
  user: { [key: string]: Json };
  addresses: Json[];
  zones: Json[];
}

/** Everything the double can change during one run. */
export interface ServiceState {
  customers: Customer[];
}

/** A fresh copy of the fixtures, so a run's changes never leak into the next run or a reset. */
export function initialState(): ServiceState {
  return structuredClone({ customers: customers as Customer[] });
}

export function customerByToken(state: ServiceState, token: string | null): Customer | null {
  if (token === null) return null;
  return state.customers.find((c) => c.token === token) ?? null;
}

import { authorizationOf, failure, ok, type Route } from '../http';
import { customerByToken } from '../state';

export const authRoutes: Route[] = [
  {
    method: 'GET',
    path: '/me',
    handle({ headers, state }) {
      const customer = customerByToken(state, authorizationOf(headers));
      if (customer === null) return failure(401, 'You need to sign in or sign up before continuing.');
      return ok({ addresses: customer.addresses, zones: customer.zones, user: customer.user });
    },
  },
];

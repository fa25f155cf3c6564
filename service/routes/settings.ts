/*
 * Answers two GET requests straight from the state: the session settings and the payment
 * configuration.
 */
import { ok, type Route } from '../http';

export const settingsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/sessions/settings',
    handle: ({ state }) => ok(state.sessionSettings),
  },
  {
    method: 'GET',
    path: '/payments/config',
    handle: ({ state }) => ok(state.payments),
  },
];

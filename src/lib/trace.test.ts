/*
 * Checks the breadcrumbs the trace helpers leave in the Sentry fake, which is reset before each
 * test.
 */
import { sentryFake } from '@/platform/sentry';

import { traceClick, traceTransaction } from './trace';

beforeEach(() => sentryFake.reset());

describe('breadcrumb helpers', () => {
  it('records business steps and taps under their own categories', () => {
    traceTransaction('User login');
    traceTransaction('Checkout', { orderId: 7 });
    traceClick({ route: '/cart' }, 'Bottom nav');

    // toEqual treats an undefined `data` like a missing one, so the first entry would pass either
    // way.
    expect(sentryFake.breadcrumbs).toEqual([
      { category: 'sentry.transaction', message: 'User login' },
      { category: 'sentry.transaction', message: 'Checkout', data: { orderId: 7 } },
      { category: 'ui.click', message: 'Bottom nav', data: { route: '/cart' } },
    ]);
  });
});

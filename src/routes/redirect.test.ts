import { AuthState } from '@/models/enums/auth_state';
import { AppState } from '@/models/common/app_state';

import { isSignedIn, topLevelRedirect } from './redirect';

describe('topLevelRedirect', () => {
  const out = { signedIn: false, launchLink: null };
  const inWith = (launchLink: string | null) => ({ signedIn: true, launchLink });

  it.each([
    // signed out: protected locations go to sign in, with the path only
    ['/orders/12', out, '/login?from=/orders/12'],
    ['/orders/12?is_parcel=true', out, '/login?from=/orders/12'],
    ['/orders', out, '/login?from=/orders'],
    ['/checkout', out, '/login?from=/checkout'],
    ['/notifications/settings', out, '/login?from=/notifications/settings'],
    ['/dashboard', out, null],
    ['/products/1', out, null],
    ['/', out, null],
    ['/login', out, null],
    ['/login?from=/orders/12', out, null],
    // signed in: nothing is protected
    ['/orders/12', inWith(null), null],
    ['/checkout', inWith(null), null],
    ['/', inWith('tindrel://app/orders'), null],
    // signed in at the sign-in page: the launch link, else home
    ['/login', inWith('tindrel://app/products/123?platform=taobao'), '/products/123?platform=taobao'],
    ['/login?from=/orders', inWith('tindrel://app/orders?tab=parcels'), '/orders?tab=parcels'],
    ['/login', inWith('tindrel://app/'), '/'],
    ['/login', inWith('tindrel://app'), '/'],
    ['/login', inWith(null), '/'],
    ['/login', inWith('https://www.tindrel.example/orders'), '/'],
    ['/login', inWith('tindrel://elsewhere/orders'), '/'],
    ['/login', inWith('tindrel://app/login?from=/orders'), '/'],
    ['/login', inWith('%%not a link'), '/'],
  ])('%s with %j → %j', (location, state, target) => {
    expect(topLevelRedirect(location, state)).toBe(target);
  });
});

describe('isSignedIn', () => {
  const started = (isLoggedIn: boolean) => new AppState({ initialized: true, isLoggedIn });

  it.each([
    // the session's current answer wins over the start-up outcome, both ways
    [AuthState.Unauthenticated, started(true), false],
    [AuthState.Authenticated, started(false), true],
    // while the session has not answered, the start-up outcome stands in
    [null, started(true), true],
    [null, started(false), false],
    // start-up still running (a failed start-up ends signed out, above)
    [null, null, false],
  ])('session %s, start %s → %s', (auth, app, signedIn) => {
    expect(isSignedIn(auth, app)).toBe(signedIn);
  });
});

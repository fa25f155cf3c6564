/*
 * Signs in two customers one after the other over a fake HTTP service and checks that nothing of
 * the first reaches the second. The first test fills queries, coupon, active address and session
 * as Ann, then looks at the cache right after Cy's sign-in and again once the visible queries have
 * reloaded. The second holds back one of Ann's answers until Cy is signed in and checks that it is
 * dropped. The bearer token recorded with each call tells for whom it was made.
 */
import { couponFromApi } from '@/models/cart/coupon';
import type { Guest } from '@/models/user/guest';
import { secureStoreFake } from '@/platform/secure_store';
import { addressJson, userJson, userRespJson } from '@test/fixtures/session';
import { couponJson } from '@test/fixtures/coupon';
import { fakeApi } from '@test/http';
import { observe } from '@test/observe';
import { testState } from '@test/state';

import {
  chooseActiveAddress,
  currentActiveAddressId,
  currentAddressView,
  defaultAddressIdOf,
} from './address/addresses';
import { signIn } from './auth/account';
import { currentSession, disabledNotificationsOf, sessionQuery } from './auth/session';
import { couponAtom, myRewardsQuery } from './common/common';
import { customerScope } from './customer_scope';
import { queryClient } from './services';
import { userKeys, userQuery } from './user/user';

/**
 * Just the follow flag varies, so it tells whose answer a cached profile of Bo came from.
 */
const guest = (isFollowed: boolean) => ({
  user: { id: 4, username: 'bo', displayName: 'Bo', affiliateToken: 'aff', isFollowed, followersCount: 10 },
});

/**
 * Ann signs in, then Cy: the sign-in, profile and reward routes answer in turn. Ann follows Bo and
 * has addresses in two countries; Cy follows nobody and has one address.
 */
function twoCustomers(boFollowedBy: boolean[] = [true, false]) {
  const ann = userJson({ defaultAddressId: 1, preferences: { hideParcels: false, disabledNotifications: ['news'] } });
  const cy = userJson({ id: 11, username: 'cy', email: 'cy@example.com', defaultAddressId: 3 });
  // The refused who-am-I lets each test begin with nobody signed in.
  const api = fakeApi()
    .reply('GET', '/me', 401, { error: { code: 401, message: 'Unauthorized' } })
    .reply(
      'POST',
      '/email/sign_in',
      200,
      { data: userRespJson(ann, [addressJson(1, 'cn'), addressJson(2, 'us')]) },
      {
        authorization: 'Bearer ann',
      },
    )
    .reply(
      'POST',
      '/email/sign_in',
      200,
      { data: userRespJson(cy, [addressJson(3, 'hk')]) },
      { authorization: 'Bearer cy' },
    )
    .reply('POST', '/me/cash_rewards', 200, { data: { id: 1, amount: 500 } })
    .reply('POST', '/me/cash_rewards', 200, { data: { id: 2, amount: 70 } })
    .reply('GET', '/users/dee', 200, {
      data: { user: { id: 5, username: 'dee', displayName: 'Dee', affiliateToken: 'a' } },
    });
  // One reply per expected load of Bo: two by default, three where Ann also refreshes before Cy
  // arrives.
  for (const followed of boFollowedBy) api.reply('GET', '/users/bo', 200, { data: guest(followed) });
  return { api, state: testState(api.services) };
}

/**
 * A query that refetches keeps isSuccess from its earlier data, so isFetching must be checked too
 * or the wait could end on the old answer.
 */
const isLoaded = (r: { isSuccess: boolean; isFetching: boolean }) => r.isSuccess && !r.isFetching;

beforeEach(() => secureStoreFake.reset());

describe('a change of customer', () => {
  it('leaves nothing of the previous customer visible or cached', async () => {
    const { api, state } = twoCustomers();
    await state.load(sessionQuery);
    await signIn('ann@example.com', 'pw');

    // Bo and the rewards are observed, which stands for being on screen, while Dee below is loaded
    // without an observer. The reset treats the two kinds differently.
    const bo = observe(userQuery('bo'));
    const rewards = observe(myRewardsQuery);
    await expect(bo.until(isLoaded)).resolves.toMatchObject({ data: { isFollowed: true } });
    await expect(rewards.until(isLoaded)).resolves.toMatchObject({ data: { id: 1, amount: 500 } });
    await state.load(userQuery('dee'));
    // Coupon and address get values that differ from their starting ones, as Ann's default address
    // is 1; otherwise a missing reset would go unnoticed.
    state.set(couponAtom, couponFromApi(couponJson, 'usd'));
    chooseActiveAddress(2);

    await signIn('cy@example.com', 'pw');

    // Read straight after the sign-in, before the reloads have answered. The two observed queries
    // keep their entries but lose their data; Dee's entry, which nobody watches, is gone.
    const cached = queryClient().getQueryCache().findAll({ queryKey: customerScope() });
    expect(cached.map((q) => q.queryKey)).toEqual([userKeys.byName('bo'), myRewardsQuery.queryKey]);
    expect(cached.map((q) => q.state.data)).toEqual([undefined, undefined]);
    expect([bo.result().data, rewards.result().data]).toEqual([undefined, undefined]);
    // Address 3 is Cy's own default, and the empty list replaces Ann's disabled 'news'.
    expect([
      state.read(couponAtom),
      currentActiveAddressId(),
      currentAddressView(defaultAddressIdOf),
      disabledNotificationsOf(currentSession()),
    ]).toEqual([null, 3, 3, []]);

    // What is on screen loads again, as Cy.
    await expect(bo.until(isLoaded)).resolves.toMatchObject({ data: { isFollowed: false } });
    await expect(rewards.until(isLoaded)).resolves.toMatchObject({ data: { id: 2, amount: 70 } });
    expect(api.callsTo('GET', '/users/bo').map((c) => c.headers.authorization)).toEqual(['Bearer ann', 'Bearer cy']);
    // Still the single call made as Ann: a query off screen is removed, not reloaded.
    expect(api.callsTo('GET', '/users/dee')).toHaveLength(1);
    bo.stop();
    rewards.stop();
  });

  it('never takes in an answer that was on its way for the previous customer', async () => {
    const { api, state } = twoCustomers([true, true, false]);
    await state.load(sessionQuery);
    await signIn('ann@example.com', 'pw');
    const bo = observe(userQuery('bo'));
    await bo.until(isLoaded);

    // Ann's refresh reaches the service, but its answer comes back only after Cy signed in.
    const send = api.repos.user.findOne.bind(api.repos.user);
    let arrive!: () => void;
    const held = new Promise<void>((r) => (arrive = r));
    // Holds back just the next call, so Cy's load goes through the real method. The original was
    // bound before the spy took its place; calling it through the repository here would reach the
    // spy again.
    jest.spyOn(api.repos.user, 'findOne').mockImplementationOnce(async (name) => {
      // The request goes out before the wait, so it carries Ann's token and takes the second of
      // the queued replies.
      const answer = await send(name);
      await held;
      return answer;
    });
    // Not awaited: it cannot finish before arrive is called, which happens after Cy's sign-in.
    void bo.result().refetch();
    await signIn('cy@example.com', 'pw');
    await bo.until(isLoaded);
    arrive();
    // Gives the released answer a full turn of the event loop, so a wrong write to the cache would
    // have happened by the time of the checks.
    await new Promise((r) => setTimeout(r, 0));

    expect(api.callsTo('GET', '/users/bo').map((c) => c.headers.authorization)).toEqual([
      'Bearer ann',
      'Bearer ann',
      'Bearer cy',
    ]);
    expect(state.data<Guest>(userQuery('bo'))?.isFollowed).toBe(false);
    // From the last moment Bo was empty onwards, the observer may see Cy's false and nothing else.
    // A late answer of Ann's would show up here as true, even if it were overwritten afterwards.
    const sinceCleared = bo.results.slice(bo.results.findLastIndex((r) => r.data === undefined));
    expect(sinceCleared.map((r) => r.data?.isFollowed)).toEqual([undefined, false]);
    bo.stop();
  });
});

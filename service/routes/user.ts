import { failure, ok, type Route } from '../http';

// What anyone may see of an account; never its e-mail address, wallet or preferences.
const PUBLIC_FIELDS = [
  'id',
  'username',
  'displayName',
  'avatar',
  'about',
  'gender',
  'birthdate',
  'affiliateToken',
  'locationCity',
  'locationCountry',
  'nationality',
  'collectionsCount',
  'followeesCount',
  'followersCount',
  'fortunePoints',
  'reviewsCount',
  'isFollowed',
] as const;

export const userRoutes: Route[] = [
  {
    method: 'GET',
    path: '/users/:username',
    handle({ params, state }) {
      const customer = state.customers.find((c) => c.user.username === params.username);
      if (customer === undefined) return failure(404, 'User not found');
      const user: Record<string, unknown> = {};
      for (const key of PUBLIC_FIELDS) user[key] = customer.user[key] ?? null;
      user.sellersCount = customer.user.publicSellersCount ?? 0;
      // A birth date stays private when the account hides its age.
      if (customer.user.hideAge === true) user.birthdate = null;
      return ok({ user });
    },
  },
];

/*
 * Handles a customer's account from sign-up and sign-in to profile changes, password reset and
 * deletion. Handlers read a JSON section or form parts, check them, and only then change the
 * shared service state; routes for a signed-in customer get that customer from `withCustomer`.
 * Changes to the account replace `customer.user` with a new object instead of editing it in place.
 * Field errors come in two shapes, lists of plain messages or the objects built by `fieldRefusal`,
 * and each route must keep to its own. New ids and tokens draw on the one counter `nextId`.
 */
import {
  failure,
  fieldOf,
  type FormPart,
  formParts,
  invalid,
  isObject,
  ok,
  type Reply,
  type Route,
  section,
  withCustomer,
} from '../http';
import { type Customer, customerByLogin, type JsonObject, type ServiceState } from '../state';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Shared by sign-up, password reset and password change, so the three agree.
 */
const MIN_PASSWORD = 6;
// The account's counters, all 0 for a new account.
const NEW_ACCOUNT_COUNTS = [
  'collectionsCount',
  'collectionItemsCount',
  'privateCollectionsCount',
  'publicCollectionsCount',
  'privateSellersCount',
  'publicSellersCount',
  'followeesCount',
  'followersCount',
  'fortunePoints',
  'reviewsCount',
  'parcelsCount',
  'warehouseItems',
  'walletBalance',
];

/** The sign-in answer: the account with its addresses, the session value in `authorization`. */
function session(customer: Customer, status = 200) {
  // The customer's existing token is sent, not a new one, so signing in again leaves earlier
  // sessions working.
  return {
    ...ok({ addresses: customer.addresses, zones: customer.zones, user: customer.user }, undefined, status),
    headers: { authorization: customer.token },
  };
}

/**
 * Ignores case and spaces around the new value. `except` leaves one customer out, so that
 * customers can keep their own address or change only its capitals.
 */
function taken(state: ServiceState, key: 'username' | 'email', value: string, except: Customer | null = null): boolean {
  const v = value.trim().toLowerCase();
  return state.customers.some((c) => c !== except && String(c.user[key]).toLowerCase() === v);
}

/**
 * The counter keeps tokens distinct even if the random part should repeat.
 */
function newToken(state: ServiceState): string {
  state.nextId += 1;
  return `Bearer token-${state.nextId}-${Math.random().toString(36).slice(2, 10)}`;
}

/** The account's fields the profile form may change, from "me[...]" parts. */
function profileChanges(
  state: ServiceState,
  parts: readonly FormPart[],
): { changes: JsonObject; errors: Record<string, string[]> } {
  // Holds only the fields that were sent, so merging it leaves the others as they were.
  const changes: JsonObject = {};
  const errors: Record<string, string[]> = {};
  const text = (name: string) => fieldOf(parts, `me[${name}]`);

  for (const key of ['displayName', 'about', 'gender'] as const) {
    const value = text(key);
    if (value !== undefined) changes[key] = value;
  }
  // Catches a name sent empty; a name not sent is undefined here and passes.
  if (changes.displayName === '') errors.displayName = ["can't be blank"];

  const hideAge = text('hideAge');
  if (hideAge !== undefined) {
    // Form values are text, so the two words are turned into a real boolean and anything else is
    // refused.
    if (hideAge === 'true' || hideAge === 'false') changes.hideAge = hideAge === 'true';
    else errors.hideAge = ['must be true or false'];
  }

  const birthdate = text('birthdate');
  // The text "null" counts as no birthdate sent and leaves the stored one alone.
  if (birthdate !== undefined && birthdate !== 'null') {
    const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(\.\d+)?(Z)?$/.exec(birthdate);
    // The time is read as UTC with or without a "Z": "1990-05-01 00:00:00" becomes
    // "1990-05-01T00:00:00Z". Without the added "Z" it would be read in the server's own time zone
    // and could move to another day. A text of the wrong shape and an impossible month both end as
    // NaN.
    const at = match === null ? NaN : Date.parse(`${match[1]}T${match[2]}${match[3] ?? ''}Z`);
    if (Number.isNaN(at)) errors.birthdate = ['is not a date'];
    else changes.birthdate = new Date(at).toISOString();
  }

  const currency = text('currency');
  if (currency !== undefined) {
    if (currency in state.payments.rates) changes.currency = currency;
    else errors.currency = ['is not supported'];
  }

  const country = text('location_country');
  if (country !== undefined) {
    // The account keeps its country by display name.
    if (state.zoneConfigs.some((z) => z.alias === country)) changes.locationCountry = country;
    else errors.location_country = ['is not a destination country'];
  }

  const avatar = parts.find((p) => p.name === 'me[avatar][file]');
  if (avatar !== undefined) {
    // A plain text field of this name has no `file` and is refused, as is an upload whose type is
    // not an image.
    if (!('file' in avatar) || !/^image\//.test(avatar.type)) errors.avatar = ['must be a picture'];
    else {
      // A new id for each upload gives the new picture an address of its own.
      state.nextId += 1;
      // Takes what follows the last dot: "me.photo.png" gives "png", and a name without a dot
      // gives "jpg".
      const extension = avatar.file.includes('.') ? avatar.file.slice(avatar.file.lastIndexOf('.') + 1) : 'jpg';
      changes.avatar = {
        id: `avatar-${state.nextId}`,
        provider: 'aws_s3',
        folder: 'avatars',
        bucket: 'uploads',
        extension,
        mimeType: avatar.type,
      };
    }
  }
  // `changes` can be partly filled, or hold a refused empty name, when there are errors, so
  // callers must check `errors` before merging.
  return { changes, errors };
}

/** The account security pages' field errors: reasons by field, each as {"error": reason}. */
function fieldRefusal(field: string, reason: string): Reply {
  // For "email" and "taken" the body holds `errors.email` as [{"error": "taken"}] and the message
  // "email taken".
  return {
    status: 422,
    body: { errors: { [field]: [{ error: reason }] }, error: { code: 422, message: `${field} ${reason}` } },
  };
}

/** Why the account may not go yet: open tickets (5380), unpaid orders (5381), money in the wallet (5382). */
function deletionRefusal(state: ServiceState, customer: Customer): number | null {
  // Tickets, order books and wallets are keyed by the id as text; a customer without an entry has
  // nothing that blocks deletion.
  const id = String(customer.user.id);
  // The first reason found wins: with an open ticket and money in the wallet the answer is 5380.
  if ((state.support[id]?.cases ?? []).some((c) => c.resolved !== true)) return 5380;
  if ((state.orders.books[id]?.orders ?? []).some((o) => o.status === 'paying' || o.status === 'unpaid')) return 5381;
  if ((state.wallets[id]?.balance ?? 0) > 0) return 5382;
  return null;
}

export const authRoutes: Route[] = [
  {
    method: 'GET',
    path: '/me',
    handle: withCustomer((customer) =>
      ok({ addresses: customer.addresses, zones: customer.zones, user: customer.user }),
    ),
  },
  {
    method: 'POST',
    path: '/email/sign_in',
    handle({ body, state }) {
      const credentials = section(body, 'credentials');
      const login = credentials?.email;
      const password = credentials?.password;
      // Missing or non-text credentials are a malformed request, 400, as opposed to the 401 for
      // wrong ones.
      if (typeof login !== 'string' || typeof password !== 'string') return failure(400, 'Missing credentials');
      const customer = customerByLogin(state, login);
      // One answer for an unknown name and a wrong password: nothing says which accounts exist.
      if (customer === null || customer.password !== password) return failure(401, 'Invalid login or password.');
      return session(customer);
    },
  },
  {
    method: 'POST',
    path: '/sign_up',
    handle(ctx) {
      const parts = formParts(ctx);
      if (parts === null) return failure(415, 'Sign-up takes a URL-encoded form');
      // Trims every field read through it. The password is read separately below, because spaces
      // may be part of it.
      const field = (name: string) => (fieldOf(parts, `user[${name}]`) ?? '').trim();
      // The keys double as the field names in the error answer, so renaming one changes what the
      // app receives.
      const values = {
        firstName: field('firstName'),
        lastName: field('lastName'),
        username: field('username'),
        email: field('email'),
        password: fieldOf(parts, 'user[password]') ?? '',
        country: field('country'),
      };
      const errors: Record<string, string[]> = {};
      for (const [key, value] of Object.entries(values)) if (value === '') errors[key] = ["can't be blank"];
      // The later checks skip empty values, so a blank field keeps its "can't be blank" message.
      if (values.email !== '' && !EMAIL.test(values.email)) errors.email = ['is invalid'];
      if (values.password !== '' && values.password.length < MIN_PASSWORD)
        errors.password = [`is too short (minimum is ${MIN_PASSWORD} characters)`];
      if (values.username !== '' && taken(ctx.state, 'username', values.username))
        errors.username = ['has already been taken'];
      // Runs after the format check, so for an address failing both, "taken" replaces "is
      // invalid".
      if (values.email !== '' && taken(ctx.state, 'email', values.email)) errors.email = ['has already been taken'];
      if (values.country !== '' && !ctx.state.zoneConfigs.some((z) => z.alias === values.country))
        errors.country = ['is not a destination country'];
      if (Object.keys(errors).length > 0) return invalid(errors);

      // Taken only once the form is accepted. `newToken` then advances the counter again: account
      // 41 gets a token numbered 42.
      const id = (ctx.state.nextId += 1);
      const customer: Customer = {
        token: newToken(ctx.state),
        password: values.password,
        resetToken: null,
        // A new account starts empty: nothing of another customer's (counts, profile) carries over.
        user: {
          id,
          username: values.username,
          displayName: `${values.firstName} ${values.lastName}`,
          email: values.email,
          firstName: values.firstName,
          lastName: values.lastName,
          about: '',
          affiliateToken: `${values.username}-ref`,
          currency: 'usd',
          locationCountry: values.country,
          locationCity: null,
          nationality: null,
          gender: null,
          hideAge: false,
          banned: false,
          isFollowed: false,
          birthdate: null,
          registeredAt: new Date().toISOString(),
          avatar: null,
          defaultAddressId: null,
          ...Object.fromEntries(NEW_ACCOUNT_COUNTS.map((key) => [key, 0])),
          walletUsed: false,
          preferences: { hideParcels: false, disabledNotifications: [] },
        },
        addresses: [],
        zones: [],
        registerIds: [],
        collectedRewards: [],
      };
      // Nothing was stored until now, so a refused sign-up leaves no account behind.
      ctx.state.customers.push(customer);
      return ok({ user: customer.user }, undefined, 201);
    },
  },
  {
    method: 'GET',
    path: '/users/exists',
    handle({ query, state }) {
      const type = query.get('type');
      const value = (query.get('sq') ?? '').trim().toLowerCase();
      // Maps the query's names to account fields; only "affiliate_token" is spelled differently
      // there.
      const field =
        type === 'username'
          ? 'username'
          : type === 'email'
            ? 'email'
            : type === 'affiliate_token'
              ? 'affiliateToken'
              : null;
      if (field === null) return failure(400, '"type" must be username, email or affiliate_token');
      // A blank value answers false without a search. Both sides are lower-cased, so "Anna" finds
      // "anna".
      return ok({ exists: value !== '' && state.customers.some((c) => String(c.user[field]).toLowerCase() === value) });
    },
  },
  {
    method: 'POST',
    path: '/reset_password',
    handle({ body }) {
      const email = section(body, 'credentials')?.email;
      if (typeof email !== 'string' || email.trim() === '') return invalid({ email: ["can't be blank"] });
      // The same answer whether or not the address has an account.
      return ok({});
    },
  },
  {
    method: 'PUT',
    path: '/reset_password',
    handle({ body, state }) {
      const credentials = section(body, 'credentials');
      const token = credentials?.token;
      const password = credentials?.password;
      // Accounts with no reset under way hold null and are skipped, and a token that is not text
      // matches nobody.
      const customer =
        typeof token === 'string'
          ? (state.customers.find((c) => c.resetToken !== null && c.resetToken === token) ?? null)
          : null;
      // The app tells an expired link by its 401.
      if (customer === null) return failure(401, 'Reset token is invalid or has expired');
      // Checked after the token, so a short password is reported only to the holder of a valid
      // one.
      if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
        return invalid({ password: [`is too short (minimum is ${MIN_PASSWORD} characters)`] });
      }
      customer.password = password;
      // Answers like a sign-in, so the customer need not enter the new password again.
      return session(customer);
    },
  },
  {
    method: 'PUT',
    path: '/resend_confirmation',
    handle({ body }) {
      // The address is at the top of this body, not under "credentials" as in the reset requests.
      const email = isObject(body) ? body.email : undefined;
      if (typeof email !== 'string' || !EMAIL.test(email)) return invalid({ email: ['is invalid'] });
      return ok({});
    },
  },
  {
    method: 'PUT',
    path: '/me',
    handle: withCustomer((customer, ctx) => {
      const parts = formParts(ctx);
      if (parts === null) return failure(415, 'The profile takes multipart form data');
      const { changes, errors } = profileChanges(ctx.state, parts);
      // All or nothing: one bad field keeps the good ones from being saved too.
      if (Object.keys(errors).length > 0) return invalid(errors);
      customer.user = { ...customer.user, ...changes };
      return ok({ user: customer.user });
    }),
  },
  {
    method: 'DELETE',
    path: '/me',
    handle: withCustomer((customer, { state }) => {
      // Must come before the removal, since it looks up what the account still has open.
      const refusal = deletionRefusal(state, customer);
      if (refusal !== null)
        return { status: 403, body: { error: { code: refusal, message: 'The account cannot be deleted' } } };
      // Compares the object itself, so exactly this customer leaves the list.
      state.customers = state.customers.filter((c) => c !== customer);
      return { status: 204 };
    }),
  },
  {
    method: 'PUT',
    path: '/me/email',
    handle: withCustomer((customer, { body, state }) => {
      const email = section(body, 'credentials')?.email;
      if (typeof email !== 'string' || !EMAIL.test(email)) return fieldRefusal('email', 'invalid');
      // Passes the customer as the exception, so sending one's present address again is not
      // "taken".
      if (taken(state, 'email', email, customer)) return fieldRefusal('email', 'taken');
      customer.user = { ...customer.user, email };
      return ok({ user: customer.user });
    }),
  },
  {
    method: 'PUT',
    path: '/me/password',
    handle: withCustomer((customer, { body }) => {
      const credentials = section(body, 'credentials');
      const current = credentials?.currentPassword;
      const next = credentials?.newPassword;
      // The service answers a wrong current password with 403, not a field error.
      if (current !== customer.password) return failure(403, 'Invalid password');
      // Reached only with the right current password, so the caller learns nothing about the new
      // one before that.
      if (typeof next !== 'string' || next.length < MIN_PASSWORD) return fieldRefusal('newPassword', 'too_short');
      // `current` equals the stored password by now, so this compares the new one with what is in
      // use.
      if (next === current) return fieldRefusal('newPassword', 'same_as_current');
      customer.password = next;
      return ok({});
    }),
  },
  {
    method: 'PATCH',
    path: '/me/preferences',
    handle: withCustomer((customer, { body }) => {
      const preferences = section(body, 'preferences');
      const hideParcels = preferences?.hideParcels;
      const disabled = preferences?.disabledNotifications;
      // Both settings are required, because they replace the stored pair as a whole. An empty list
      // passes and means that no notification is disabled.
      if (
        typeof hideParcels !== 'boolean' ||
        !Array.isArray(disabled) ||
        !disabled.every((d) => typeof d === 'string')
      ) {
        return invalid({ preferences: ['must hold hideParcels and disabledNotifications'] });
      }
      // Copies just the two known settings, so other keys in the request are not stored.
      customer.user = { ...customer.user, preferences: { hideParcels, disabledNotifications: disabled as string[] } };
      return ok({ preferences: customer.user.preferences });
    }),
  },
  {
    method: 'POST',
    path: '/me/notifications/register_id',
    handle: withCustomer((customer, { body }) => {
      const id = isObject(body) ? body.register_id : undefined;
      if (typeof id !== 'string' || id.trim() === '') return invalid({ register_id: ["can't be blank"] });
      // Registering the same id again adds nothing and still answers 201, so the app can repeat
      // the call.
      if (!customer.registerIds.includes(id)) customer.registerIds.push(id);
      return ok({}, undefined, 201);
    }),
  },
];

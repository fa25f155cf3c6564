import { LinkQueryError } from '@/lib/link_query';

/** What a route's address gives its page: path parameters and the link's query. */
export interface RouteInput {
  /** Path parameters, decoded. */
  path: Readonly<Record<string, string>>;
  /** The link's query parameters, one value per key. */
  query: Readonly<Record<string, string>>;
}

/** The location has the route's shape but not its pattern; it shows the not-found page. */
export class RouteNotFound extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteNotFound';
  }
}

/** A page's arguments from its address alone, so a reload or a shared link rebuilds the page. */
export type RouteArgsBuilder<A> = (input: RouteInput) => A;

function pathParam(input: RouteInput, name: string): string {
  const value = input.path[name];
  if (value === undefined || value === '') throw new RouteNotFound(`The location has no ${name}`);
  return value;
}

/** /login?from=…: the page the customer was sent to sign in from, as the link says (unchecked). */
export const loginArgs = (input: RouteInput) => ({ from: input.query.from ?? null });

/** /reset-pwd/[token] */
export const resetPwdArgs = (input: RouteInput) => ({ token: pathParam(input, 'token') });

/** /verify_account?email=… */
export const verifyAccountArgs = (input: RouteInput) => {
  const email = input.query.email;
  if (email === undefined || email === '') throw new LinkQueryError('The verification link has no e-mail address');
  return { email };
};

/** Runs a builder; a link that cannot give the arguments is an outcome, never a crash. */
export function buildRouteArgs<A>(
  build: RouteArgsBuilder<A>,
  input: RouteInput,
): { ok: true; args: A } | { ok: false; error: unknown; notFound: boolean } {
  try {
    return { ok: true, args: build(input) };
  } catch (error) {
    return { ok: false, error, notFound: error instanceof RouteNotFound };
  }
}

/** /dashboard/address/new-address?id=…&country=…: the address to edit (none: a new one), the country it is fixed to. */
export const addressFormArgs = (input: RouteInput) => {
  const { id, country } = input.query;
  if (id !== undefined && !/^\d{1,15}$/.test(id)) throw new LinkQueryError('The address link has no valid address id');
  return { id: id === undefined ? null : Number(id), country: country === undefined || country === '' ? null : country };
};

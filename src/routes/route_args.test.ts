import { LinkQueryError } from '@/lib/link_query';

import * as r from './route_args';

type Input = Partial<r.RouteInput>;
const input = ({ path = {}, query = {} }: Input = {}): r.RouteInput => ({ path, query });

describe('route arguments', () => {
  it.each<[string, r.RouteArgsBuilder<unknown>, Input, unknown]>([
    ['sign-in', r.loginArgs, {}, { from: null }],
    ['sign-in, sent from a page', r.loginArgs, { query: { from: '/orders/12' } }, { from: '/orders/12' }],
    ['reset password', r.resetPwdArgs, { path: { token: 'abc/123' } }, { token: 'abc/123' }],
    ['verify account', r.verifyAccountArgs, { query: { email: 'a+b@c.de' } }, { email: 'a+b@c.de' }],
    ['new address', r.addressFormArgs, {}, { id: null, country: null }],
    ['new address in a fixed country', r.addressFormArgs, { query: { country: 'us' } }, { id: null, country: 'us' }],
    ['edit an address', r.addressFormArgs, { query: { id: '12' } }, { id: 12, country: null }],
  ])('%s', (_, build, given, expected) => {
    expect(build(input(given))).toEqual(expected);
  });

  it('has no such route for a missing path parameter', () => {
    expect(r.buildRouteArgs(r.resetPwdArgs, input())).toMatchObject({ ok: false, notFound: true });
  });

  it.each<[string, Input]>([
    ['without e-mail', {}],
    ['with an empty e-mail', { query: { email: '' } }],
  ])('reports an account check %s as an unusable link', (_, given) => {
    const outcome = r.buildRouteArgs(r.verifyAccountArgs, input(given));
    expect(outcome).toMatchObject({ ok: false, notFound: false });
    expect((outcome as { error: unknown }).error).toBeInstanceOf(LinkQueryError);
  });
});

it.each(['', '-1', '1.5', 'abc'])('refuses the address id %j as an unusable link', (id) => {
  expect(r.buildRouteArgs(r.addressFormArgs, input({ query: { id } }))).toMatchObject({ ok: false, notFound: false });
});

/*
 * Checks how router parameters are sorted into path and query, and how RouteScreen turns them into
 * a page, a not-found page or an error view. The router is replaced by two variables, so a test
 * sets an address, renders and reads the text drawn. Head starts live outside the component, which
 * is why they are cleared before each test.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithStore } from '@test/render';

import { offerHeadStart } from '@/routes/extras';
import { resetPwdArgs, verifyAccountArgs } from '@/routes/route_args';
import { routeInputOf, RouteScreen } from './route_screen';

let mockParams: Record<string, string | string[]> = {};
/**
 * Both variables keep their values from one test to the next, so a test sets those its result
 * depends on.
 */
let mockPath = '/';
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names start with "mock". The hooks read them when called, so a new value counts from the next
// render.
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams, usePathname: () => mockPath }));

// An offer replaces the one before it, so a null offer clears whatever the last test left.
beforeEach(() => offerHeadStart('/', null));

describe('routeInputOf', () => {
  it('splits the router parameters into path and query', () => {
    // A query name given twice keeps its last value, so the tags a and b end as "b".
    expect(routeInputOf({ token: '12', is_parcel: 'true', tag: ['a', 'b'] }, ['token'])).toEqual({
      path: { token: '12' },
      query: { is_parcel: 'true', tag: 'b' },
    });
    // A path parameter that arrives as a list is joined with slashes instead, so no segment is
    // lost.
    expect(routeInputOf({ rest: ['a', 'b'] }, ['rest'])).toEqual({ path: { rest: 'a/b' }, query: {} });
  });
});

describe('RouteScreen', () => {
  const verifyPage = () => (
    <RouteScreen
      build={verifyAccountArgs}
      render={(a, headStart) => <Text testID="verify">{`${a.email} ${JSON.stringify(headStart ?? null)}`}</Text>}
    />
  );

  it('builds the screen from the location', () => {
    mockParams = { email: 'ann@example.com' };
    renderWithStore(verifyPage());
    expect(screen.getByTestId('verify')).toHaveTextContent('ann@example.com null');
  });

  it('shows the app’s not-found page for a location outside the pattern', () => {
    mockParams = {};
    renderWithStore(<RouteScreen build={resetPwdArgs} path={['token']} render={() => <Text testID="reset" />} />);
    expect(screen.getByTestId('not_found')).toHaveTextContent(/Page not found/);
    expect(screen.queryByTestId('reset')).toBeNull();
  });

  it('shows the error view when the link cannot give the arguments', () => {
    // The email belongs to the query, not the path: without it the page still matches but has no
    // arguments, hence the error view and not the not-found page.
    mockParams = {};
    renderWithStore(verifyPage());
    expect(screen.getByTestId('error_screen')).toBeTruthy();
  });

  it('takes its arguments from the address, with what the opener handed along only as a head start', () => {
    mockParams = { email: 'ann@example.com' };
    mockPath = '/verify_account';
    // The two emails differ on purpose, so the text shows which source built the arguments. The
    // offer also carries a query that the mocked path lacks, and still reaches the page.
    offerHeadStart('/verify_account?email=ann%40example.com', { email: 'stale@example.com' });
    const first = renderWithStore(verifyPage());
    expect(screen.getByTestId('verify')).toHaveTextContent('ann@example.com {"email":"stale@example.com"}');
    first.unmount();
    // A reload, a shared link, a restored page: the same page from the address alone.
    offerHeadStart('/', null);
    renderWithStore(verifyPage());
    expect(screen.getByTestId('verify')).toHaveTextContent('ann@example.com null');
  });

  it('offers a head start only to the page it was handed to', () => {
    mockParams = { email: 'ann@example.com' };
    mockPath = '/verify_account';
    offerHeadStart('/products/5', { id: '5' });
    renderWithStore(verifyPage());
    expect(screen.getByTestId('verify')).toHaveTextContent('ann@example.com null');
  });

  it('draws its page again for its own address only, not when a page opens above it', () => {
    mockParams = { email: 'ann@example.com' };
    mockPath = '/verify_account';
    const draw = jest.fn((a: { email: string }, headStart: unknown) => (
      <Text testID="verify">{`${a.email} ${JSON.stringify(headStart ?? null)}`}</Text>
    ));
    // The build and render functions stay the same across renders, so a second draw could only
    // come from the address.
    const page = () => <RouteScreen build={verifyAccountArgs} render={draw} />;
    const { rerender } = renderWithStore(page());
    // Imitates a page opening on top: the path changes while this page's own parameters stay.
    mockPath = '/products/5';
    offerHeadStart('/products/5', { id: '5' });
    rerender(page());
    expect(draw).toHaveBeenCalledTimes(1);
    // Back on top, with another address of its own.
    mockPath = '/verify_account';
    mockParams = { email: 'bo@example.com' };
    rerender(page());
    // The last offer was for "/products/5", so the redrawn page gets its new email but no head
    // start.
    expect(screen.getByTestId('verify')).toHaveTextContent('bo@example.com null');
  });
});

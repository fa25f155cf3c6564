import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { renderWithStore } from '@test/render';

import { clearExtras, EXTRA_PARAM, putExtra } from '@/routes/extras';
import { orderArgs, productArgs, verifyAccountArgs } from '@/routes/route_args';
import { routeInputOf, RouteScreen } from './route_screen';

let mockParams: Record<string, string | string[]> = {};
jest.mock('expo-router', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return { useLocalSearchParams: () => mockParams, Unmatched: () => <MockText testID="unmatched">unmatched</MockText> };
});

beforeEach(clearExtras);

describe('routeInputOf', () => {
  it('splits the router parameters into path, query and extra', () => {
    const args = new ProductArgs({ platform: Platform.Tmall, id: '1', skuOptions: [] });
    const nonce = putExtra(args);
    expect(routeInputOf({ id: '12', is_parcel: 'true', tag: ['a', 'b'], [EXTRA_PARAM]: nonce }, ['id'])).toEqual({
      path: { id: '12' },
      query: { is_parcel: 'true', tag: 'b' },
      extra: args,
    });
    expect(routeInputOf({ rest: ['a', 'b'] }, ['rest'])).toEqual({ path: { rest: 'a/b' }, query: {}, extra: undefined });
  });
});

describe('RouteScreen', () => {
  it('builds the screen from the location', () => {
    mockParams = { id: '12', is_parcel: 'true' };
    renderWithStore(<RouteScreen build={orderArgs} path={['id']} render={(a) => <Text testID="order">{`${a.kind} ${a.id}`}</Text>} />);
    expect(screen.getByTestId('order')).toHaveTextContent('parcel 12');
  });

  it('shows the not-found page for a location outside the pattern', () => {
    mockParams = { id: 'abc' };
    renderWithStore(<RouteScreen build={orderArgs} path={['id']} render={() => <Text testID="order" />} />);
    expect(screen.getByTestId('unmatched')).toBeTruthy();
    expect(screen.queryByTestId('order')).toBeNull();
  });

  it('shows the error view when the link cannot give the arguments', () => {
    mockParams = {};
    renderWithStore(<RouteScreen build={verifyAccountArgs} render={() => <Text testID="verify" />} />);
    expect(screen.getByTestId('error_screen')).toBeTruthy();
  });

  it('prefers the extra over the query, which a reload on the web would lose', () => {
    const args = new ProductArgs({ platform: Platform.Jingdong, id: '5', skuOptions: [] });
    mockParams = { id: '5', platform: 'tmall', [EXTRA_PARAM]: putExtra(args) };
    renderWithStore(<RouteScreen build={productArgs} path={['id']} render={(a) => <Text testID="p">{a.args.platform.name}</Text>} />);
    expect(screen.getByTestId('p')).toHaveTextContent('Jingdong');
    mockParams = { id: '5', platform: 'tmall', [EXTRA_PARAM]: 'lost' };
    renderWithStore(<RouteScreen build={productArgs} path={['id']} render={(a) => <Text testID="q">{a.args.platform.name}</Text>} />);
    expect(screen.getByTestId('q')).toHaveTextContent('Tmall');
  });
});

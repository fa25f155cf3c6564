/*
 * Checks the brand grid and the heading with its shuffle button by what a screen reader would
 * find: links, buttons and their labels. Presses are judged by the location handed to a mocked
 * router, so no real navigation takes place.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderWithStore } from '@test/render';

import { BRANDS } from '@/state/home/brands';
import { brandSpotlightAtom } from '@/state/home/home';

import { HeadingWithShuffleBtn } from '@/ui/display/heading_with_shuffle_btn';
import { Brands } from './spotlights';

// Both router methods are stubs; the tests read the pushed location from the first.
jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn() } }));
const push = router.push as jest.Mock;

describe('the brand spotlight', () => {
  // The mock is shared by the whole file, so calls from one test would otherwise count in the
  // next.
  beforeEach(() => push.mockClear());

  it('shows the first fifteen brands of the built-in list, Adidas through Dickies', () => {
    renderWithStore(<Brands />);
    const names = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel as string);
    expect(names).toHaveLength(15);
    expect([names[0], names[14]]).toEqual(['Adidas', 'Dickies']);
    // Ties the fifteen shown to a longer list: 76 brands stay hidden until a shuffle brings them
    // forward.
    expect(BRANDS).toHaveLength(91);
  });

  it.each([
    ['Apple', '/products?platform=jingdong&shopId=1000000127'],
    ['Adidas', '/products?platform=tmall&shopId=446338500'],
  ])('%s opens its shop on its marketplace', (name, location) => {
    renderWithStore(<Brands />);
    fireEvent.press(screen.getByRole('link', { name }));
    expect(push).toHaveBeenCalledWith(location);
  });

  // The id 4128093432 is above 2147483647, the largest signed 32-bit integer, so squeezing it into
  // one would change the address.
  it('opens a shop whose id is beyond 32 bits', () => {
    const view = renderWithStore(<Brands />);
    const fila = BRANDS.find((b) => b.name === 'Fila')!;
    // Moved to the front because a brand past the fifteenth place has no link to press. The store
    // changes outside an event, hence the act.
    act(() => view.store.set(brandSpotlightAtom, [fila, ...BRANDS.filter((b) => b !== fila)]));
    fireEvent.press(screen.getByRole('link', { name: 'Fila' }));
    expect(push).toHaveBeenCalledWith('/products?platform=tmall&shopId=4128093432');
  });

  it('keeps a shuffled order across visits, showing fifteen of all 91', () => {
    // A fixed random value makes the shuffle repeatable, so the check that Adidas has left first
    // place can't fail by chance.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0);
    const view = renderWithStore(<Brands />);
    fireEvent.press(screen.getByRole('button', { name: 'Shuffle brand spotlight' }));
    random.mockRestore();
    const shuffled = screen.getAllByRole('link').map((l) => l.props.accessibilityLabel as string);
    expect(shuffled[0]).not.toBe('Adidas');
    view.unmount();
    // The second visit reuses the first one's services; with new ones there would be no earlier
    // order to keep.
    renderWithStore(<Brands />, { services: view.services });
    expect(screen.getAllByRole('link').map((l) => l.props.accessibilityLabel as string)).toEqual(shuffled);
  });
});

describe('the section heading', () => {
  // Each row holds the busy flag, then the expected buttons and rings: one replaces the other.
  it.each([
    [false, 1, 0],
    [true, 0, 1],
  ])('busy %s: %d shuffle buttons and %d rings', (isBusy, buttons, rings) => {
    const onShuffle = jest.fn();
    renderWithStore(<HeadingWithShuffleBtn title="NOW TRENDING" isBusy={isBusy} onShuffle={onShuffle} testID="h" />);
    expect(screen.getByRole('heading', { name: 'NOW TRENDING' })).toBeTruthy();
    // The queryAll forms return an empty list where getAll would throw, which the zero counts
    // need.
    expect(screen.queryAllByRole('button', { name: 'Shuffle now trending' })).toHaveLength(buttons);
    expect(screen.queryAllByTestId('h.busy')).toHaveLength(rings);
  });
});

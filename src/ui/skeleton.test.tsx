/*
 * Checks the placeholders by rendered styles and test ids: bar widths against a set window width,
 * entry counts, and the colours of a box inside and outside a Skeleton. The window size is global
 * state shared by the tests, so it is put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import { Stop } from 'react-native-svg';

import { renderWithStore } from '@test/render';

import {
  CollectionCardSkeleton,
  FollowerListSkeleton,
  FollowingListSkeleton,
  ListSkeleton,
  OrdersSkeleton,
  ShoppingCartSkeleton,
  Skeleton,
  SkeletonBox,
} from './skeleton';

const phone = Dimensions.get('window');
function setWindowWidth(width: number) {
  // Mounted components that read the window size render again on this change, hence act.
  act(() => Dimensions.set({ window: { ...phone, width }, screen: { ...phone, width } }));
}
afterEach(() => setWindowWidth(phone.width));

describe('skeleton placeholders', () => {
  it('sizes the short bars by the screen width: 400 wide gives 220, and 240, 160 and 100', () => {
    setWindowWidth(400);
    renderWithStore(
      <>
        <OrdersSkeleton />
        <ShoppingCartSkeleton />
      </>,
    );
    // 55 percent of 400 is 220; the bar takes its width from the window, not from its parent.
    expect(screen.getAllByTestId('skeleton.orders.entry.short')[0]).toHaveStyle({ width: 220, height: 14 });
    // The cart lines take 60, 40 and 25 percent of 400, numbered from the top.
    [240, 160, 100].forEach((width, n) =>
      expect(screen.getAllByTestId(`skeleton.cart.entry.line.${n}`)[0]).toHaveStyle({ width, height: 14 }),
    );
  });

  it.each([
    { name: 'orders', Placeholder: OrdersSkeleton, id: 'skeleton.orders.entry', count: 20 },
    { name: 'cart', Placeholder: ShoppingCartSkeleton, id: 'skeleton.cart.entry', count: 10 },
    { name: 'list', Placeholder: ListSkeleton, id: 'skeleton.list.row', count: 20 },
    { name: 'following', Placeholder: FollowingListSkeleton, id: 'skeleton.following.row', count: 20 },
    { name: 'followers', Placeholder: FollowerListSkeleton, id: 'skeleton.follower', count: 20 },
    { name: 'collections', Placeholder: CollectionCardSkeleton, id: 'skeleton.collection_card', count: 20 },
  ])('draws the $name placeholder with $count entries and no scrolling of its own', ({ Placeholder, id, count }) => {
    const { UNSAFE_root } = renderWithStore(<Placeholder />);
    // A string id matches whole, so ids such as skeleton.orders.entry.short are not counted. The
    // followers' 20 are 5 rows of 4.
    expect(screen.getAllByTestId(id)).toHaveLength(count);
    expect(UNSAFE_root.findAllByType(ScrollView)).toHaveLength(0);
  });

  it('paints its boxes grey inside a Skeleton and lays the highlight over them once measured', () => {
    renderWithStore(
      <>
        <Skeleton>
          <SkeletonBox testID="inside" style={{ height: 14 }} />
        </Skeleton>
        <SkeletonBox testID="outside" style={{ height: 14 }} />
      </>,
    );
    expect(screen.getByTestId('inside')).toHaveStyle({ backgroundColor: '#E0E0E0', height: 14 });
    expect(screen.getByTestId('outside')).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // No real layout happens in the test, so the width stays 0 and the highlight is held back
    // until this event supplies 200.
    fireEvent(screen.getByTestId('inside'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 14 } },
    });
    const stops = screen.UNSAFE_getAllByType(Stop);
    // Exactly five stops also shows that the outside box draws no gradient, since it has no sweep
    // to follow.
    expect(stops.map((s) => [s.props.offset, s.props.stopColor])).toEqual([
      [0, '#E0E0E0'],
      [0.35, '#E0E0E0'],
      [0.5, '#F5F5F5'],
      [0.65, '#E0E0E0'],
      [1, '#E0E0E0'],
    ]);
  });
});

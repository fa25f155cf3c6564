/*
 * Checks that the picture grid stays away when empty, sizes its cells from the measured width, and
 * opens and closes the full-screen viewer at the tapped picture.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Resource } from '@/models/common/resource';
import { renderWithStore } from '@test/render';

import { ReviewImages } from './review_images';

const pic = (n: number) => new Resource({ id: `https://img.test/${n}.jpg`, provider: 'network' });

describe('ReviewImages', () => {
  it('takes no space without pictures', () => {
    renderWithStore(<ReviewImages pictures={[]} />);
    expect(screen.queryByTestId('review_images')).toBeNull();
  });

  it('lays the pictures out in thirds and opens the tapped one full screen', async () => {
    const { user } = renderWithStore(<ReviewImages pictures={[pic(1), pic(2), pic(3), pic(4)]} />);
    // No real layout runs in the test, and the grid draws no cells until it has a width, so the
    // event is sent by hand.
    fireEvent(screen.getByTestId('review_images'), 'layout', { nativeEvent: { layout: { width: 346, height: 0 } } });
    // (346 - 10 right padding - 2 gaps of 8) / 3
    expect(screen.getByTestId('review_images.3')).toHaveStyle({ width: 106, height: 106 });
    // Labels count from 1 while test ids count from 0.
    await user.press(screen.getByRole('button', { name: 'Picture 2 of 4' }));
    expect(screen.getByText('2 / 4')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('2 / 4')).toBeNull();
  });
});

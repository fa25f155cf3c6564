/*
 * Fires the image's own events by hand to move a picture through its loading, progress, loaded and
 * failed looks, so no test waits for a download. The last table checks which address a `Picture`
 * hands down when the resource, or the fallback too, is absent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { config } from '@/lib/config';
import { Resource } from '@/models/common/resource';
import { renderWithStore } from '@test/render';

import { CacheImage, Picture } from './images';

/**
 * The component passes a single source object, but the rendered image node holds a list, so the
 * address is read from its first entry.
 */
const shownUrl = () => (screen.getByTestId('cache_image.image').props.source as { uri: string }[])[0].uri;

describe('CacheImage', () => {
  it('shows the spinner until the picture loads, then only the picture', () => {
    renderWithStore(<CacheImage imageUrl="https://img.test/a.jpg" style={{ width: 100, height: 100 }} />);
    expect(shownUrl()).toBe('https://img.test/a.jpg');
    expect(screen.getByTestId('cache_image.spinner')).toBeOnTheScreen();
    // The event has no `source`, which the load handler accepts: it still marks the picture loaded
    // and skips reporting a size.
    fireEvent(screen.getByTestId('cache_image.image'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('cache_image.loading')).toBeNull();
    expect(screen.queryByTestId('cache_image.error')).toBeNull();
  });

  it('shows the downloaded fraction once the total size is known', () => {
    renderWithStore(<CacheImage imageUrl="https://img.test/a.jpg" />);
    // 50 of 200 gives a fraction of 0.25, so the ring replaces the spinner; a total of 0 would
    // keep the spinner.
    fireEvent(screen.getByTestId('cache_image.image'), 'progress', { nativeEvent: { loaded: 50, total: 200 } });
    expect(screen.getByTestId('cache_image.progress', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('cache_image.spinner')).toBeNull();
  });

  it('shows only the error icon when the download fails', () => {
    renderWithStore(<CacheImage imageUrl="https://img.test/broken.jpg" />);
    fireEvent(screen.getByTestId('cache_image.image'), 'error', { nativeEvent: { error: 'boom' } });
    expect(screen.getByTestId('cache_image.error')).toBeOnTheScreen();
    expect(screen.queryByTestId('cache_image.loading')).toBeNull();
    expect(screen.queryByTestId('cache_image.image')).toBeNull();
  });

  it('starts over for a new address', () => {
    const { rerender } = renderWithStore(<CacheImage imageUrl="https://img.test/broken.jpg" />);
    fireEvent(screen.getByTestId('cache_image.image'), 'error', { nativeEvent: { error: 'boom' } });
    // The picture is keyed by its address, so the new one mounts with fresh state. Without the key
    // the failed state would stay and no image would be drawn.
    rerender(<CacheImage imageUrl="https://img.test/b.jpg" />);
    expect(shownUrl()).toBe('https://img.test/b.jpg');
    expect(screen.getByTestId('cache_image.loading')).toBeOnTheScreen();
  });
});

describe('Picture', () => {
  const network = new Resource({ id: 'https://img.test/r.jpg', provider: 'network' });

  it.each([
    ['the resource first', { resource: network, fallbackUrl: 'https://img.test/f.jpg' }, 'https://img.test/r.jpg'],
    ['the fallback without a resource', { fallbackUrl: 'https://img.test/f.jpg' }, 'https://img.test/f.jpg'],
    ['a placeholder of the size without either', {}, `${config().placeholderBase}/300x300/fff/aaa`],
  ])('shows %s', (_name, props, url) => {
    renderWithStore(<Picture size={300} {...props} />);
    expect(shownUrl()).toBe(url);
  });
});

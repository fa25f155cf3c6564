/*
 * Checks how the launch link is read, through a fake link source and a platform passed as an
 * argument. The link is cached in module state for the whole run, so both the cache and the fake
 * are reset before each case.
 */
import { launchLinksFake } from '@/platform/launch_link';

import { forgetLaunchLink, initialLaunchLink, webAddressAsAppLink } from './launch_link';

beforeEach(() => {
  forgetLaunchLink();
  launchLinksFake.reset();
});

describe('the launch link', () => {
  it('is read once and stays the same for the run', async () => {
    launchLinksFake.setInitialLink('tindrel://app/orders?tab=parcels');
    await expect(initialLaunchLink()).resolves.toBe('tindrel://app/orders?tab=parcels');
    // A later change at the source must not show, since the first read is cached.
    launchLinksFake.setInitialLink('tindrel://app/checkout');
    await expect(initialLaunchLink()).resolves.toBe('tindrel://app/orders?tab=parcels');
  });

  it('is none when it cannot be read', async () => {
    // A failed read becomes null instead of a rejection, so callers need no error handling.
    const failing = { getInitialLink: () => Promise.reject(new Error('no plug-in')), subscribe: () => () => {} };
    await expect(initialLaunchLink(failing)).resolves.toBeNull();
  });

  it('is the app link of the page address on the web', async () => {
    launchLinksFake.setInitialLink('http://127.0.0.1:8787/orders/12?is_parcel=true');
    await expect(initialLaunchLink(undefined, 'web')).resolves.toBe('tindrel://app/orders/12?is_parcel=true');
  });

  // The fragment is dropped, a missing path becomes "/", and addresses that aren't http or https
  // give null.
  it.each([
    ['https://www.tindrel.example/products/1?platform=tmall#x', 'tindrel://app/products/1?platform=tmall'],
    ['http://localhost:8081', 'tindrel://app/'],
    ['tindrel://app/orders', null],
    ['about:blank', null],
  ])('web address %s → %s', (address, link) => {
    expect(webAddressAsAppLink(address)).toBe(link);
  });
});

/*
 * Drives push set-up and the push receiver through a fake plug-in, which records the calls made to
 * it and emits raw event strings. Navigation and the next frame are passed in as functions, so a
 * test decides when a frame comes and sees the location that would be opened. The stored link is
 * read back through the state helper.
 */
import { notificationLinkAtom } from '@/state/common/common';
import { crashlyticsFake } from '@/platform/crashlytics';
import { pushFake } from '@/platform/push';
import { withRepositories } from '@test/state';

import { installPushReceiver, setUpPush } from './push_receiver';

jest.mock('expo-router', () => ({ router: { dismissTo: jest.fn() } }));

beforeEach(() => {
  pushFake.reset();
  crashlyticsFake.reset();
});

/**
 * The link is `unknown` so that a value that is not text can be sent in the same envelope as a
 * real one.
 */
const tapped = (link: unknown) =>
  JSON.stringify({ action: 2, result: { title: 't', extrasMap: { mobpush_link_k: link } } });

describe('push messages', () => {
  it.each([
    ['android', ['updatePrivacyPermissionStatus']],
    ['ios', ['updatePrivacyPermissionStatus', 'registerApp', 'setCustomNotification', 'setAPNsForProduction']],
  ])('on %s sends the consent, and registers on iOS only', async (platform, methods) => {
    setUpPush(platform);
    await Promise.resolve();
    expect(pushFake.calls.map((c) => c.method)).toEqual(methods);
    expect(pushFake.calls[0].args).toEqual({ status: true });
    if (platform === 'ios') expect(pushFake.calls[3].args).toEqual({ isPro: true });
  });

  it('keeps the link of a tapped notification and opens its location after the next frame', () => {
    const state = withRepositories({});
    const navigate = jest.fn();
    const frames: (() => void)[] = [];
    // `undefined` selects the default plug-in, the one the fake emits through; frames are queued
    // here so the test can run them later.
    installPushReceiver(undefined, { navigate, nextFrame: (run) => frames.push(run) });
    pushFake.emit(tapped('tindrel://app/category/9?sort=sales'));
    expect(state.read(notificationLinkAtom)).toBe('tindrel://app/category/9?sort=sales');
    expect(navigate).not.toHaveBeenCalled();
    frames.forEach((run) => run());
    // The path's `9` becomes `categoryId=9` after the link's own `sort`, and `platform=tmall` is
    // added.
    expect(navigate).toHaveBeenCalledWith('/products?sort=sales&categoryId=9&platform=tmall');
  });

  // The last column tells the two refusals apart: an ignored event returns silently, a malformed
  // one records an error first.
  it.each([
    ['another action', JSON.stringify({ action: 1, result: {} }), false],
    ['a web link', tapped('https://elsewhere.example/'), false],
    ['text that is not JSON', 'not json', true],
    ['a link that is not text', tapped(7), true],
  ])('does not act on %s, reporting only what does not read', (_, event, reported) => {
    const state = withRepositories({});
    const navigate = jest.fn();
    installPushReceiver(undefined, { navigate, nextFrame: (run) => run() });
    expect(() => pushFake.emit(event)).not.toThrow();
    expect(navigate).not.toHaveBeenCalled();
    expect(state.read(notificationLinkAtom)).toBeNull();
    expect(crashlyticsFake.records.length > 0).toBe(reported);
  });

  it('stops listening when uninstalled', () => {
    const navigate = jest.fn();
    const stop = installPushReceiver(undefined, { navigate, nextFrame: (run) => run() });
    stop();
    pushFake.emit(tapped('tindrel://app/orders/1'));
    expect(navigate).not.toHaveBeenCalled();
  });
});

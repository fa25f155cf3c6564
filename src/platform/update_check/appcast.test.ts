import { newestRelease, shouldPrompt } from './appcast';

const FEED = `<?xml version="1.0"?>
<rss version="2.0" xmlns:sparkle="http://www.andymatuschak.org/xml-namespaces/sparkle">
  <channel>
    <item><title>1.4.0</title><enclosure url="https://store.example/ios" sparkle:version="1.4.0" sparkle:os="ios" /></item>
    <item><title>1.5.0</title><enclosure url="https://store.example/android?a=1&amp;b=2" sparkle:version="1.5.0" sparkle:os="android" /></item>
    <item><title>1.3.9</title><sparkle:version>1.3.9</sparkle:version><link>https://store.example/any</link></item>
    <item><title>bad</title><enclosure sparkle:version="next" sparkle:os="ios" /></item>
  </channel>
</rss>`;

describe('the appcast', () => {
  it.each([
    ['ios', '1.4.0', 'https://store.example/ios'],
    ['android', '1.5.0', 'https://store.example/android?a=1&b=2'],
  ])('gives the newest release for %s', (os, version, url) => {
    expect(newestRelease(FEED, os)).toEqual(expect.objectContaining({ version, url }));
  });

  it('gives nothing for a feed without items', () => {
    expect(newestRelease('<rss><channel></channel></rss>', 'ios')).toBeNull();
  });

  it.each([
    ['1.3.0', null, true],
    ['1.4.0', null, false],
    ['1.5.1', null, false],
    ['1.3.0', '1.4.0', false],
    ['1.3.0', '1.3.5', true],
    ['not a version', null, false],
  ])('prompts an app at %s (ignored %s): %s', (current, ignored, expected) => {
    expect(shouldPrompt({ version: '1.4.0', url: null, notes: null }, current, ignored)).toBe(expected);
  });
});

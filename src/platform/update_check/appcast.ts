import { compareVersions, validate } from 'compare-versions';

import type { AppcastRelease } from './types';

function decode(value: string): string {
  return value
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&apos;/g, "'")
    .replace(/&amp;/g, '&');
}

/** A field of an item: an attribute of its enclosure, else an element of that name. */
function field(item: string, name: string): string | null {
  const attr = new RegExp(`<enclosure\\b[^>]*\\b${name}\\s*=\\s*"([^"]*)"`).exec(item);
  if (attr !== null) return decode(attr[1].trim());
  const element = new RegExp(`<${name}>\\s*(?:<!\\[CDATA\\[)?([\\s\\S]*?)(?:\\]\\]>)?\\s*</${name}>`).exec(item);
  return element === null ? null : decode(element[1].trim());
}

/**
 * The newest release of a Sparkle-style appcast for `os`: each item carries its version
 * (`sparkle:version`) and system (`sparkle:os`) on its enclosure or as elements. Items without a
 * valid version, or for another system, are skipped.
 */
export function newestRelease(xml: string, os: string): AppcastRelease | null {
  let best: AppcastRelease | null = null;
  for (const [, item] of xml.matchAll(/<item\b[^>]*>([\s\S]*?)<\/item>/g)) {
    const version = field(item, 'sparkle:version');
    const itemOs = field(item, 'sparkle:os');
    if (version === null || !validate(version)) continue;
    if (itemOs !== null && itemOs !== os) continue;
    if (best === null || compareVersions(version, best.version) > 0) {
      best = { version, url: field(item, 'url') ?? field(item, 'link'), notes: field(item, 'description') };
    }
  }
  return best;
}

/** Whether `release` should be offered to an app at `current`, given the version once ignored. */
export function shouldPrompt(release: AppcastRelease | null, current: string, ignored: string | null): boolean {
  if (release === null || !validate(current)) return false;
  if (ignored !== null && validate(ignored) && compareVersions(release.version, ignored) <= 0) return false;
  return compareVersions(release.version, current) > 0;
}

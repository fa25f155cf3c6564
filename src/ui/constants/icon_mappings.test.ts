/*
 * Guards the table that turns icon names into glyph numbers. The first suite looks at the table
 * alone: its size, order, range and single entries. The second joins the section icons of the
 * service fixture with the table's own section names and follows each one to its drawing.
 */
import { sentValues } from '@test/fixtures/service_sent';

import { GENERIC_GLYPH, glyphDrawing, ICONS } from '@/ui/tindrel_icon_glyphs';

import { ICON_MAPPINGS, SECTION_FALLBACK_GLYPH } from './icon_mappings';

// Icons the app's widgets draw with directly; no icon name may land on one of them.
const WIDGET_GLYPHS: number[] = (
  [
    'addToCollection',
    'seller',
    'translate',
    'camera',
    'arrowUp',
    'arrowLeft',
    'arrowDown',
    'arrowRight',
    'check',
    'plus',
    'sectionFallback',
    'search',
    'bin',
  ] as const
).map((name) => ICONS[name]);

describe('ICON_MAPPINGS', () => {
  // The order can be tested because a Map keeps insertion order. Adding or removing an entry means
  // changing both counts of 75.
  it('holds 75 distinct glyphs of the icon range, in table order', () => {
    const names = [...ICON_MAPPINGS.keys()];
    const glyphs = [...ICON_MAPPINGS.values()];
    expect(names).toHaveLength(75);
    expect(names.slice(0, 3)).toEqual(['icon-how-to-3', 'icon-how-to-5', 'icon-package']);
    expect(names.at(-1)).toBe('icon-section-seasonal');
    expect(new Set(glyphs).size).toBe(75);
    // 0xe90a is 59658 and 0xe9e8 is 59880, the glyphs of `icon-dep-freshfood` and
    // `icon-double-eleven` below.
    expect(Math.min(...glyphs)).toBe(0xe90a);
    expect(Math.max(...glyphs)).toBe(0xe9e8);
    expect(glyphs.filter((g) => WIDGET_GLYPHS.includes(g))).toEqual([]);
  });

  it.each([
    ['icon-dep-freshfood', 59658],
    ['icon-how-to-3', 59691],
    ['icon-section-home', 59718],
    ['icon-dep-toys', 59751],
    ['icon-refund', 59822],
    ['icon-hot', 59854],
    ['icon-section-seasonal', 59857],
    ['icon-double-eleven', 59880],
  ])('maps %s to %i', (name, glyph) => {
    expect(ICON_MAPPINGS.get(name)).toBe(glyph);
  });

  // "constructor" would be found on a plain object through its prototype; a Map holds only its own
  // entries.
  it.each(['icon-dep-unknown', 'constructor', ''])('has no glyph for %j', (name) => {
    expect(ICON_MAPPINGS.get(name)).toBeUndefined();
  });
});

describe('the department sections’ icons', () => {
  const sent = sentValues('departments', 'sections.*.icon') as string[];
  const mapped = [...ICON_MAPPINGS.keys()].filter((name) => name.startsWith('icon-section-'));

  it.each([...new Set([...sent, ...mapped])])('%s has a drawing of its own', (name) => {
    const glyph = ICON_MAPPINGS.get(name);
    expect(glyph).toBeDefined();
    expect(glyph).not.toBe(SECTION_FALLBACK_GLYPH);
    expect(glyphDrawing(glyph!)).not.toBe(GENERIC_GLYPH);
  });

  it('tells every section of the service apart', () => {
    // Different glyph numbers could still share one drawing, so the drawings themselves are
    // compared, as text because a Set compares objects by identity.
    const drawings = sent.map((name) => JSON.stringify(glyphDrawing(ICON_MAPPINGS.get(name)!)));
    // Guards against a fixture path that matches nothing: with no icons the next check would pass
    // as 0 = 0.
    expect(sent.length).toBeGreaterThan(5);
    expect(new Set(drawings).size).toBe(sent.length);
  });
});

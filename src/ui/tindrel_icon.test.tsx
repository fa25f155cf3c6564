/*
 * Renders the icon components and checks which SVG paths they draw and how they appear to
 * assistive technology. The drawing cases collect the `Path` elements in render order and compare
 * their props with the glyph tables; the last case looks at accessibility alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { Icon, TindrelIcon } from './tindrel_icon';
import { GENERIC_GLYPH, GLYPHS, ICONS } from './tindrel_icon_glyphs';

function drawn(glyph: number) {
  const { UNSAFE_root } = render(<TindrelIcon glyph={glyph} size={14} color="#FF9933" />);
  return UNSAFE_root.findAllByType(Path).map((p) => ({ d: p.props.d, stroke: p.props.stroke, fill: p.props.fill }));
}

describe('TindrelIcon', () => {
  it('draws a known glyph in the given colour', () => {
    expect(drawn(ICONS.check)).toEqual([{ d: GLYPHS.get(ICONS.check)!.strokes[0], stroke: '#FF9933', fill: 'none' }]);
  });

  it('draws the generic glyph for a code point without a drawing', () => {
    // `GLYPHS` has no entry for this code point, so `glyphDrawing` falls back. Strokes come first
    // in the expected list because `DrawnIcon` renders them before the fills.
    expect(drawn(0xe967).map((p) => p.d)).toEqual([...GENERIC_GLYPH.strokes, ...GENERIC_GLYPH.fills!]);
  });
});

describe('Icon', () => {
  it.each([
    ['check', GLYPHS.get(ICONS.check)!.strokes],
    ['close', ['M6 6l12 12M18 6L6 18']],
  ] as const)('draws %s by its name', (name, strokes) => {
    const { UNSAFE_root } = render(<Icon name={name} color="#FF9933" />);
    expect(UNSAFE_root.findAllByType(Path).map((p) => p.props.d)).toEqual(strokes);
  });

  it('is a named picture with a label and hidden without one', () => {
    render(
      <>
        <Icon name="verdictBuy" accessibilityLabel="Buy it" />
        <Icon name="verdictPass" testID="decorative" />
      </>,
    );
    expect(screen.getByLabelText('Buy it')).toHaveProp('role', 'img');
    // The plain query skips hidden elements; the next one includes them, which shows that the icon
    // was rendered and not merely absent.
    expect(screen.queryByTestId('decorative')).toBeNull();
    expect(screen.getByTestId('decorative', { includeHiddenElements: true })).toBeTruthy();
  });
});

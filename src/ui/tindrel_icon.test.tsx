import { render } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { TindrelIcon } from './tindrel_icon';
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
    expect(drawn(0xe967).map((p) => p.d)).toEqual([...GENERIC_GLYPH.strokes, ...GENERIC_GLYPH.fills!]);
  });
});

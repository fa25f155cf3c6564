import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphDrawing } from './tindrel_icon_glyphs';

export interface TindrelIconProps {
  /** A code point of the app's icon set: one of `ICONS` by name, or what `ICON_MAPPINGS` gives for a name the service sends. */
  glyph: number;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface DrawnIconProps {
  /** Outlines drawn 2 wide with round ends, on a 24 × 24 grid. */
  strokes: readonly string[];
  fills?: readonly string[];
  fillRule?: 'nonzero' | 'evenodd';
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon drawn from paths on a 24 × 24 grid, in one colour. Decorative: hidden from assistive technology. */
export function DrawnIcon({
  strokes,
  fills = [],
  fillRule,
  size = 24,
  color = '#000000',
  style,
  testID,
}: DrawnIconProps) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {strokes.map((d, i) => (
        <Path
          key={`s${i}`}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {fills.map((d, i) => (
        <Path key={`f${i}`} d={d} fill={color} fillRule={fillRule} />
      ))}
    </Svg>
  );
}

/** A glyph of the app's own icon set. The same in right-to-left layouts. */
export function TindrelIcon({ glyph, ...drawing }: TindrelIconProps) {
  return <DrawnIcon {...glyphDrawing(glyph)} {...drawing} />;
}

import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { glyphDrawing, iconDrawing, type IconName } from './tindrel_icon_glyphs';
import { PALETTE } from './palette';

export interface TindrelIconProps {
  /** A code point of the app's icon set, as `ICON_MAPPINGS` gives it for a name the service sends. */
  glyph: number;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface DrawnIconProps {
  /** Outlines drawn with round ends on a 24 × 24 grid, `strokeWidth` (2) wide. */
  strokes: readonly string[];
  fills?: readonly string[];
  strokeWidth?: number;
  fillRule?: 'nonzero' | 'evenodd';
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Said for the picture; without it the icon is decorative and hidden from assistive technology. */
  accessibilityLabel?: string;
  testID?: string;
}

/** An icon drawn from paths on a 24 × 24 grid, in one colour. */
export function DrawnIcon({
  strokes,
  fills = [],
  strokeWidth = 2,
  fillRule,
  size = 24,
  color = PALETTE.black,
  style,
  accessibilityLabel,
  testID,
}: DrawnIconProps) {
  const named = accessibilityLabel !== undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      testID={testID}
      role={named ? 'img' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!named}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!named}
    >
      {strokes.map((d, i) => (
        <Path
          key={`s${i}`}
          d={d}
          fill="none"
          stroke={color}
          strokeWidth={strokeWidth}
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

export interface IconProps extends Omit<TindrelIconProps, 'glyph'> {
  name: IconName;
  accessibilityLabel?: string;
}

/** An icon of the app's set by name. The same in right-to-left layouts. */
export function Icon({ name, ...drawing }: IconProps) {
  return <DrawnIcon {...iconDrawing(name)} {...drawing} />;
}

/** A glyph of the app's icon set by code point, as the service's icon names give it (`ICON_MAPPINGS`). */
export function TindrelIcon({ glyph, ...drawing }: TindrelIconProps) {
  return <DrawnIcon {...glyphDrawing(glyph)} {...drawing} />;
}

import Svg, { Path } from 'react-native-svg';

// The two verdict pictures, drawn here so they tint like the rest of the review's text.
const DRAWINGS: Readonly<Record<string, readonly string[]>> = {
  // a shopping bag with a check
  buy: ['M5 8h14l-1 13H6z', 'M9 8V6a3 3 0 0 1 6 0v2', 'M9.5 14.5l2 2 3.5-4'],
  // a bag crossed out
  pass: ['M5 8h14l-1 13H6z', 'M9 8V6a3 3 0 0 1 6 0v2', 'M9.5 12.5l5 5M14.5 12.5l-5 5'],
};

/** Whether a verdict has a picture of its own; others show none. */
export const hasVerdictPicture = (verdict: string): boolean => verdict in DRAWINGS;

export interface VerdictIconProps {
  /** "buy" or "pass"; any other verdict is drawn as "pass". */
  verdict: string;
  size: number;
  color: string;
  /** Said for the picture; without it the picture is decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The picture of a review's verdict. */
export function VerdictIcon({ verdict, size, color, accessibilityLabel, testID }: VerdictIconProps) {
  const strokes = DRAWINGS[verdict] ?? DRAWINGS.pass;
  const named = accessibilityLabel !== undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      testID={testID}
      role={named ? 'img' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!named}
      importantForAccessibility={named ? 'yes' : 'no-hide-descendants'}
      aria-hidden={!named}
    >
      {strokes.map((d, i) => (
        <Path key={i} d={d} fill="none" stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
      ))}
    </Svg>
  );
}

import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';

// The two verdict pictures, in the icon set so that they tint like the rest of the review's text.
const DRAWINGS: Readonly<Record<string, IconName>> = { buy: 'verdictBuy', pass: 'verdictPass' };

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
  return (
    <Icon
      name={DRAWINGS[verdict] ?? DRAWINGS.pass}
      size={size}
      color={color}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

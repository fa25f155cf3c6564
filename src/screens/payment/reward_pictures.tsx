/*
 * Draws three decorative pictures as vector shapes in palette colours, hidden from screen readers.
 * Each works out its height from its width by the ratio of its viewBox, so the shapes keep their
 * proportions at any size.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { PALETTE } from '@/ui/palette';

const RED = PALETTE.envelopeRed;
const DARK_RED = PALETTE.envelopeDarkRed;
const GOLD = PALETTE.envelopeGold;

/** The red envelope of a waiting reward. */
export function Hongbao({ scale = 1 }: { scale?: number }) {
  // The viewBox is 150 by 195, a ratio of 1.3: a scale of 2 gives 300 by 390.
  const w = 150 * scale;
  return (
    <Svg width={w} height={w * 1.3} viewBox="0 0 150 195" aria-hidden>
      <Rect x={5} y={5} width={140} height={185} rx={14} fill={RED} />
      <Path d="M5 60 Q75 110 145 60 L145 19 Q145 5 131 5 L19 5 Q5 5 5 19 Z" fill={DARK_RED} />
      <Circle cx={75} cy={88} r={24} fill={GOLD} />
      <Path d="M64 80 L75 92 L86 80 M75 92 L75 104 M66 96 L84 96" stroke={DARK_RED} strokeWidth={4} fill="none" />
    </Svg>
  );
}

/** The gift bag under the envelope. */
export function Bag({ scale = 1 }: { scale?: number }) {
  // Here the ratio is 96 / 120 = 0.8, so a scale of 0.5 gives 60 by 48.
  const w = 120 * scale;
  return (
    <Svg width={w} height={w * 0.8} viewBox="0 0 120 96" aria-hidden>
      <Path d="M35 30 Q35 6 60 6 Q85 6 85 30" stroke={GOLD} strokeWidth={6} fill="none" />
      <Path d="M12 30 L108 30 L100 92 L20 92 Z" fill={GOLD} />
      <Rect x={12} y={30} width={96} height={12} fill={PALETTE.bagBand} />
    </Svg>
  );
}

/** The opened envelope behind the amount won. */
export function HongbaoOpen({ width }: { width: number }) {
  // Takes a width instead of a scale: 270 / 200 = 1.35, so a width of 100 is 135 high.
  return (
    <Svg width={width} height={width * 1.35} viewBox="0 0 200 270" aria-hidden>
      <Rect x={0} y={0} width={200} height={270} rx={18} fill={RED} />
      <Path d="M0 58 Q100 150 200 58 L200 100 Q100 180 0 100 Z" fill={DARK_RED} />
    </Svg>
  );
}

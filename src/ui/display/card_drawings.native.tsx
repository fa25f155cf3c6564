import { DottedLine } from '@/ui/layout';
import { TindrelIcon } from '@/ui/tindrel_icon';

/** The card's own box: nothing to add on a device. */
export const CARD_BOX = undefined;

/** A decorative icon of the app's set, `size` square. */
export function CardIcon({ glyph, size, color }: { glyph: number; size: number; color: string }) {
  return <TindrelIcon glyph={glyph} size={size} color={color} />;
}

/** The card's dotted rule across the width, 5 above and below. */
export function CardRule() {
  return <DottedLine verticalMargin={5} />;
}

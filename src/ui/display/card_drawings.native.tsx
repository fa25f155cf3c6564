import { DottedLine } from '@/ui/layout';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';

/** The card's own box: nothing to add on a device. */
export const CARD_BOX = undefined;

/** A decorative icon of the app's set, `size` square. */
export function CardIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  return <Icon name={name} size={size} color={color} />;
}

/** The card's dotted rule across the width, 5 above and below. */
export function CardRule() {
  return <DottedLine verticalMargin={5} />;
}

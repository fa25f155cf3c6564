import { StyleSheet, View, type ViewStyle } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { iconDrawing, type IconName } from '@/ui/tindrel_icon_glyphs';

// The web build draws these as pictures of one box each: an inline SVG per card costs its own
// paint on every frame of a scrolled list. The device build draws them with react-native-svg.

/** An icon of the app's set as SVG markup, drawn as `DrawnIcon` draws it. */
export function iconMarkup(name: IconName, color: string): string {
  const { strokes, fills = [], strokeWidth = 2, fillRule = 'nonzero' } = iconDrawing(name);
  const paths = [
    ...strokes.map(
      (d) =>
        `<path d="${d}" fill="none" stroke="${color}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
    ...fills.map((d) => `<path d="${d}" fill="${color}" fill-rule="${fillRule}"/>`),
  ];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths.join('')}</svg>`;
}

const asPicture = (markup: string) => `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;

// The web's CSS property; react-native's style types do not name it.
const picture = (image: string) => ({ backgroundImage: image, backgroundSize: '100% 100%' }) as ViewStyle;

const icons = new Map<string, ViewStyle>();

/** A decorative icon of the app's set, `size` square. */
export function CardIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  const key = `${name}|${color}`;
  let image = icons.get(key);
  if (image === undefined) {
    image = picture(asPicture(iconMarkup(name, color)));
    icons.set(key, image);
  }
  return <View aria-hidden style={[{ width: size, height: size }, image]} />;
}

/** The card's dotted rule across the width, 5 above and below: dots of 1 every 6. */
export function CardRule() {
  return <View style={styles.rule} />;
}

/**
 * The card's own box: what changes inside a card is laid out and painted again apart from the
 * rest of the page (a scrolled list otherwise repaints the whole screen for every card drawn).
 */
export const CARD_BOX = { contain: 'layout style' } as ViewStyle;

const styles = StyleSheet.create({
  rule: {
    alignSelf: 'stretch',
    height: 1,
    marginVertical: 5,
    ...({ backgroundImage: `repeating-linear-gradient(to right, ${PALETTE.grey} 0 1px, transparent 1px 6px)` } as ViewStyle),
  },
});

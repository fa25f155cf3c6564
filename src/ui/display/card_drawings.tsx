import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { iconDrawing, type IconName } from '@/ui/tindrel_icon_glyphs';
import { StandardIcon } from '@/ui/widgets/standard_icon';
import { PICTURE_LOADING } from '@/ui/widgets/images';

// The web build draws these as pictures of one box each: an inline SVG per card costs its own
// paint on every frame of a scrolled list. The device build draws them with react-native-svg.
// A card's quick actions are the browser's own buttons, its one pressable the link to the product.

/** An icon of the app's set as SVG markup, drawn as `DrawnIcon` draws it. */
function iconMarkup(name: IconName, color: string): string {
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

// Compiled once into the page's style sheet: a style object made afresh is resolved again at
// every drawing of every card.
const compiled = (style: ViewStyle): ViewStyle => StyleSheet.create({ style }).style;

const icons = new Map<string, ViewStyle>();

function iconPicture(name: IconName, color: string): ViewStyle {
  const key = `${name}|${color}`;
  let image = icons.get(key);
  if (image === undefined) {
    image = compiled(picture(asPicture(iconMarkup(name, color))));
    icons.set(key, image);
  }
  return image;
}

export interface CardActionProps {
  icon: IconName;
  /** The icon's size; the button is a full tap target around it. */
  size: number;
  color: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

const actionSizes = new Map<number, ViewStyle>();

function actionIconSize(size: number): ViewStyle {
  let style = actionSizes.get(size);
  if (style === undefined) {
    style = compiled({ backgroundSize: `${size}px ${size}px` } as ViewStyle);
    actionSizes.set(size, style);
  }
  return style;
}

// The browser tells a pressed button itself; dimmed as the app's icon buttons are.
const PRESSED_RULE = '[data-card-action]:active{opacity:0.6}';
if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = PRESSED_RULE;
  document.head.appendChild(rule);
}

// The web's own props; react-native's types do not name them.
const pressedLook = { dataSet: { cardAction: 'true' } } as object;

/** An icon-only action of a card: one `button` element with the icon as its picture. */
export function CardAction({ icon, size, color, accessibilityLabel, onPress, testID }: CardActionProps) {
  return (
    <View
      role="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      {...pressedLook}
      {...({ onClick: onPress } as object)}
      style={[styles.action, iconPicture(icon, color), actionIconSize(size)]}
    />
  );
}

/** The card's price row under its dotted rule, the rule drawn as the row's background. */
export function CardFooterRow({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.footerRow}>
      {children}
    </View>
  );
}

const badges = new Map<string, ViewStyle>();

function badgePicture(url: string): ViewStyle {
  let image = badges.get(url);
  if (image === undefined) {
    image = compiled({
      ...picture(`url(${JSON.stringify(url)})`),
      backgroundSize: 'cover',
      backgroundPosition: 'center',
    } as ViewStyle);
    badges.set(url, image);
  }
  return image;
}

/**
 * The marketplace's badge on a card: one box with the picture as its background (the same few
 * badges on every card, cached by the browser); named when it is not inside a named link.
 */
export function CardBadge({
  url,
  accessibilityLabel,
  style,
  testID,
}: {
  url: string;
  accessibilityLabel?: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View
      role={accessibilityLabel !== undefined ? 'img' : undefined}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[style, badgePicture(url)]}
    />
  );
}

export interface CardCoverProps {
  /** The picture's address (see `pictureUrl`). */
  url: string;
  /** Among the first cards on screen: asked for at once and first. */
  eager: boolean;
  testID: string;
}

// Inside its bordered box, as the device build's picture lies inside its box's border.
const COVER: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  boxSizing: 'border-box',
  border: `1px solid ${PALETTE.hairline}`,
  objectFit: 'fill',
};

/**
 * A card's cover on the web: one plain picture element, where expo-image draws three boxes in a
 * fourth and passes even a picture the page already holds through its loading look. The loading
 * look lies over the picture only while it is not there, the error mark in its place once it failed.
 */
export function CardCover(props: CardCoverProps) {
  // A new address starts its own download, with its own loading look.
  return <CoverPicture key={props.url} {...props} />;
}

function CoverPicture({ url, eager, testID }: CardCoverProps) {
  const [state, setState] = useState<'shown' | 'loading' | 'failed'>('shown');
  const picture = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    // Checked before the first paint: a picture the page holds is complete as it is drawn.
    const img = picture.current;
    if (img === null) return;
    if (!img.complete) setState((s) => (s === 'shown' ? 'loading' : s));
    else if (img.naturalWidth === 0) setState('failed');
  }, []);
  if (state === 'failed') {
    return (
      <View testID={`${testID}.error`} style={styles.failed}>
        <StandardIcon name="error" size={24} color={PALETTE.hint} />
      </View>
    );
  }
  return (
    <>
      <img
        ref={picture}
        src={url}
        alt=""
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : 'auto'}
        data-testid={testID}
        style={COVER}
        onLoad={() => setState((s) => (s === 'loading' ? 'shown' : s))}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <View testID={`${testID}.loading`} style={styles.loading}>
          <Spinner testID={`${testID}.spinner`} />
        </View>
      )}
    </>
  );
}

/**
 * The card's own box: what changes inside a card is laid out and painted again apart from the
 * rest of the page (a scrolled list otherwise repaints the whole screen for every card drawn).
 */
export const CARD_BOX = compiled({ contain: 'layout style' } as ViewStyle);

const DOTS = `repeating-linear-gradient(to right, ${PALETTE.grey} 0 1px, transparent 1px 6px)`;

const styles = StyleSheet.create({
  loading: PICTURE_LOADING,
  failed: {
    width: '100%',
    height: '100%',
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    minWidth: MIN_TAP_TARGET,
    minHeight: MIN_TAP_TARGET,
    cursor: 'pointer',
    ...({ backgroundRepeat: 'no-repeat', backgroundPosition: 'center' } as ViewStyle),
  },
  // The rule's 5 above and below and its own 1 stand above the row.
  footerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingTop: 11,
    ...({
      backgroundImage: DOTS,
      backgroundSize: '100% 1px',
      backgroundPosition: '0 5px',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle),
  },
});

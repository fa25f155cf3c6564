import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { DottedLine } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';
import { CacheImage } from '@/ui/widgets/images';

import { IconButton } from './icon_button';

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

export interface CardActionProps {
  icon: IconName;
  /** The icon's size; the button is a full tap target around it. */
  size: number;
  color: string;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

/** An icon-only action of a card. */
export function CardAction({ icon, size, color, accessibilityLabel, onPress, testID }: CardActionProps) {
  return (
    <IconButton accessibilityLabel={accessibilityLabel} onPress={onPress} testID={testID}>
      <CardIcon name={icon} size={size} color={color} />
    </IconButton>
  );
}

/** The card's price row under its dotted rule. */
export function CardFooterRow({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID}>
      <CardRule />
      <View style={styles.row}>{children}</View>
    </View>
  );
}

export interface CardCoverProps {
  /** The picture's address (see `pictureUrl`). */
  url: string;
  /** Among the first cards on screen: asked for at once and first. */
  eager: boolean;
  testID: string;
}

/** A card's cover: the app's picture, with its loading and failed looks. */
export function CardCover({ url, eager, testID }: CardCoverProps) {
  return <CacheImage imageUrl={url} eager={eager} style={styles.cover} testID={testID} />;
}

/** The marketplace's badge on a card; named when it is not inside a named link. */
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
    <CacheImage
      imageUrl={url}
      contentFit="cover"
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: '100%', height: '100%', borderWidth: 1, borderColor: PALETTE.hairline },
});

import { StyleSheet, View } from 'react-native';

import type { Localization } from '@/models/common/localization';
import type { Resource } from '@/models/common/resource';
import type { Platform } from '@/models/enums/platform';
import { defaultProfilePictureUrl } from '@/ui/constants/images';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { CacheImage } from '@/ui/widgets/images';
import { ShopLink } from '@/ui/widgets/links';

const avatarUrl = (avatar: Resource | null, size?: number) =>
  avatar === null ? defaultProfilePictureUrl() : avatar.toUrl(size === undefined ? {} : { size });

/** A seller's shop name, in bold on one line, opening the shop's products. */
export function ShopName({ shopId, platform, titles }: { shopId: number; platform: Platform; titles: Localization }) {
  return (
    // The name alone is a line of text high: too small a target for a finger.
    <ShopLink shopId={shopId} platform={platform} shopName={titles} style={styles.target}>
      <LocalizationWidget
        titles={titles}
        formatter={ShopLink.formatShopName}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.bold}
      />
    </ShopLink>
  );
}

/** A circle in a thin ring: a customer's picture, or the service's stock one. */
export function Avatar({ avatar, size, label }: { avatar: Resource | null; size: number; label?: string }) {
  return (
    <View style={[styles.ring, { width: size + 2, height: size + 2, borderRadius: (size + 2) / 2 }]}>
      <CacheImage
        imageUrl={avatarUrl(avatar, size >= 40 ? 100 : undefined)}
        contentFit="cover"
        style={{ width: size, height: size, borderRadius: size / 2 }}
        accessibilityLabel={label}
      />
    </View>
  );
}

/** The lock of a private collection or seller, with its meaning for screen readers. */
export function PrivateMark() {
  return (
    <View role="img" accessibilityLabel="Private" testID="collection.private">
      <Icon name="lock" size={16} color={PALETTE.hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700', color: PALETTE.black },
  target: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, justifyContent: 'center' },
  ring: { borderWidth: 1, borderColor: PALETTE.hairline, alignItems: 'center', justifyContent: 'center' },
});

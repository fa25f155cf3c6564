/*
 * Renders a product's pictures as a horizontal pager of square pages, as wide as the window. The
 * opened product and the option choice come from the page context and together give the list of
 * pages, cut to the first until the after-first-frame hook answers true. A page holds its own
 * download state, which decides whether a spinner, a percentage or a failure mark covers the
 * picture. One size value both builds a picture's address and is stripped from it again for the
 * image search, so the two uses must stay in step.
 */
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Resource } from '@/models/common/resource';
import type { Platform } from '@/models/enums/platform';
import { getBadgeUrl, pictureSize } from '@/rules/product';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { PALETTE } from '@/ui/palette';
import { MAIN_PICTURE } from '@/ui/widgets/images';
import { ShopLink } from '@/ui/widgets/links';

import { ImageSearchBtn } from './image_search_btn';
import { useOpenedProduct } from './product_page_context';

export { pictureSize };

/** The gallery's pages: the product's pictures, led by the chosen option's picture when it is another. */
export function galleryPictures(pictures: readonly Resource[], selected: Resource | null): readonly Resource[] {
  // Just the first picture is compared, so one selected from further down appears twice: a, b, c
  // with c selected gives c, a, b, c. The length test has to come first, as an empty list has no
  // first picture to read an id from; the selected picture is then the whole gallery.
  if (selected !== null && (pictures.length === 0 || selected.id !== pictures[0].id)) return [selected, ...pictures];
  return pictures;
}

/** The picture at full size: the host's size suffix taken out. */
export function fullSizeUrl(url: string, size: number): string {
  // Plain text is cut out wherever it occurs, and an address without the suffix comes back
  // unchanged. With size 400, `a.jpg_400x400` becomes `a.jpg`.
  return url.split(`_${size}x${size}`).join('');
}

export interface ThumbnailsProps {
  /** The shop's id as decimal text; null without a shop id. */
  shopId: string | null;
  platform: Platform;
  /** Room kept free at the top of each picture for a bar laid over it. */
  overlayTop?: number;
  /** Told once the first picture has loaded or failed. */
  onFirstPictureSettled?: () => void;
}

/** The product's pictures, one per page, following the picture the option choice selects. */
export function Thumbnails({ shopId, platform, overlayTop = 0, onFirstPictureSettled }: ThumbnailsProps) {
  const { width } = useWindowDimensions();
  const { product, choices } = useOpenedProduct();
  const selected = choices.selectedImage;
  const all = galleryPictures(product.thumbnails, selected);
  // The first page is the one on screen; the others follow it after the page's first frame.
  const pictures = useAfterFirstFrame({ inSlices: true }) ? all : all.slice(0, 1);
  const carousel = useRef<ScrollView>(null);

  // A newly selected picture leads the gallery: bring it into view, once per change.
  const selectedId = selected?.id ?? null;
  // Undefined means the effect has not run yet; null is a real value, a choice without a picture.
  const lastSelected = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (lastSelected.current === selectedId) return;
    // The gallery opens on its first page, so the first run just records the id. It is stored
    // before this return, or the next change would pass for the first one again.
    const first = lastSelected.current === undefined;
    lastSelected.current = selectedId;
    if (first) return;
    // Clearing the selection scrolls back too, since null differs from the id before it.
    carousel.current?.scrollTo({ x: 0, animated: true });
  }, [selectedId]);

  const size = pictureSize(width);
  const badge = getBadgeUrl(platform, shopId);
  // Page keys join position and id, because the leading picture can occur again further on. When a
  // new picture takes the lead, the pages behind it shift, mount anew and start from loading, and
  // the new first page reports its settling again.
  return (
    <View testID="product.gallery" style={{ width, height: width }}>
      <ScrollView ref={carousel} horizontal pagingEnabled bounces={false} showsHorizontalScrollIndicator={false}>
        {pictures.map((p, i) => (
          <GalleryPage
            key={`${i}:${p.id}`}
            picture={p}
            index={i}
            width={width}
            size={size}
            badge={badge}
            shopId={shopId}
            platform={platform}
            overlayTop={overlayTop}
            onSettled={i === 0 ? onFirstPictureSettled : undefined}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A total of 0 means the size is not known yet, and no percentage is shown. 50 loaded of 200 shows
 * 25%; a total below the loaded amount is left out, as it would read above 100%.
 */
type Download = { kind: 'loading'; loaded: number; total: number } | { kind: 'done' } | { kind: 'failed' };

/**
 * The order of the children matters: the placeholder covers the picture, while the badge and the
 * search button come after it and so stay visible during loading and after a failure.
 */
function GalleryPage({
  picture,
  index,
  width,
  size,
  badge,
  shopId,
  platform,
  overlayTop,
  onSettled,
}: {
  overlayTop: number;
  onSettled?: () => void;
  picture: Resource;
  index: number;
  width: number;
  size: number;
  badge: string | null;
  shopId: string | null;
  platform: Platform;
}) {
  const url = picture.toUrl({ size });
  const [download, setDownload] = useState<Download>({ kind: 'loading', loaded: 0, total: 0 });
  // The badge links to the shop just when the id survives as an exact number. 9007199254740993
  // would be rounded to a neighbouring id, so its badge is shown without a link.
  const shopNumber = shopId === null ? null : Number(shopId);
  const badgeImage =
    badge === null ? null : (
      <Image source={{ uri: badge }} style={styles.badge} accessibilityLabel={`${platform.name} badge`} />
    );
  return (
    <View testID={`product.gallery.page.${index}`} style={[styles.page, { width, height: width }]}>
      <Image
        testID={`product.gallery.picture.${index}`}
        source={{ uri: url }}
        {...(index === 0 && MAIN_PICTURE)}
        contentFit="cover"
        style={{ width, height: width }}
        accessibilityLabel={`Product picture ${index + 1}`}
        onProgress={({ loaded, total }) => setDownload({ kind: 'loading', loaded, total })}
        onLoad={() => {
          setDownload({ kind: 'done' });
          onSettled?.();
        }}
        onError={() => {
          // A failure settles the page as well, so a caller waiting for the first picture is not
          // held up by one that never loads.
          setDownload({ kind: 'failed' });
          onSettled?.();
        }}
      />
      {download.kind === 'loading' && (
        <View style={styles.placeholder}>
          <ActivityIndicator color={PALETTE.primary} accessibilityLabel="Loading picture" />
          {download.total > 0 && download.total >= download.loaded && (
            <Text style={styles.progress}>{`${Math.round((download.loaded / download.total) * 100)}%`}</Text>
          )}
        </View>
      )}
      {download.kind === 'failed' && (
        <View testID={`product.gallery.failed.${index}`} style={styles.placeholder}>
          <Text accessibilityLabel="The picture could not be loaded" style={styles.failed}>
            !
          </Text>
        </View>
      )}
      {badgeImage !== null && (
        <View style={[styles.badgeBox, { top: 12 + overlayTop }]}>
          {shopNumber !== null && Number.isSafeInteger(shopNumber) ? (
            <ShopLink
              shopId={shopNumber}
              platform={platform}
              accessibilityLabel="The shop's products"
              testID="product.gallery.badge"
            >
              {badgeImage}
            </ShopLink>
          ) : (
            badgeImage
          )}
        </View>
      )}
      <View style={[styles.searchBox, { top: 12 + overlayTop }]}>
        <ImageSearchBtn imageUrl={fullSizeUrl(url, size)} />
      </View>
    </View>
  );
}

/**
 * The `top` of 12 in the badge and search boxes is overridden where they are used by 12 plus
 * `overlayTop`.
 */
const styles = StyleSheet.create({
  page: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: PALETTE.hairline },
  placeholder: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PALETTE.grey100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  progress: { marginTop: 6, color: PALETTE.hint, fontSize: 12 },
  failed: { fontSize: 28, fontWeight: '700', color: PALETTE.hint },
  badgeBox: { position: 'absolute', left: 12, top: 12 },
  badge: { width: 70, height: 70 },
  searchBox: { position: 'absolute', right: 12, top: 12 },
});

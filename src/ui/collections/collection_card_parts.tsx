/*
 * Draws the three stacked sections of a collection card: pictures, details with their links, and
 * likes. Each section takes plain props and holds no collection data itself; the one piece of
 * state is the timer that keeps the update time current. What can be pressed follows from the
 * data: a missing product, owner or permission turns a link or button into plain content. Likes
 * are not changed here, as a press is only passed on to the caller's onPress.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { distanceToNow } from '@/lib/datetime';
import type { Collection } from '@/models/collections/collection';
import type { CollectionOwner } from '@/models/collections/collection_owner';
import type { Liker } from '@/models/common/liker';
import type { Resource } from '@/models/common/resource';
import { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { collectionFormLocation, singleCollectionLocation, userCollectionsLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { useUsername } from '@/state/auth/session';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { CacheImage } from '@/ui/widgets/images';
import { ProductLink, UserLink } from '@/ui/widgets/links';

import { Avatar, PrivateMark } from '../display/collection_marks';

function pictureArgs(productId: string, picture: Resource | null): ProductArgs {
  // Only 'jingdong' selects Jingdong; any other provider, and a null picture, falls back to
  // Taobao. A placeholder with a product id therefore opens as a Taobao product.
  const platform = picture?.provider === 'jingdong' ? Platform.Jingdong : Platform.Taobao;
  return new ProductArgs({ platform, id: productId, skuOptions: [] });
}

/** A picture that opens its product when the card has one for it. */
function LinkedPicture({
  picture,
  placeholder,
  productId,
  style,
}: {
  picture: Resource | null;
  placeholder: string;
  productId: string | undefined;
  style: object;
}) {
  const image = (
    <CacheImage imageUrl={picture === null ? placeholder : picture.toUrl()} contentFit="cover" style={style} />
  );
  // Without a product the bare image is returned, so nothing on the card looks pressable and leads
  // nowhere.
  if (productId === undefined) return image;
  // The link takes the same style as the image: the image's 100% size is measured against the
  // link, which must itself fill the cell.
  return (
    <ProductLink args={pictureArgs(productId, picture)} accessibilityLabel="View product" style={style}>
      {image}
    </ProductLink>
  );
}

/**
 * The order of products matters: the first belongs to the cover and the following four to the
 * thumbnails, so products runs one ahead of thumbnails.
 */
export interface CollectionHeadingProps {
  cover: Resource | null;
  imgPlaceholder: string;
  products: readonly string[];
  thumbnails: readonly Resource[];
}

/** The cover on the left, four thumbnails on the right; each opens its product. */
export function CollectionHeading({ cover, imgPlaceholder, products, thumbnails }: CollectionHeadingProps) {
  // Four cells are drawn whatever the data holds, so the grid keeps its shape. With two thumbnails
  // and three products, cells 0 and 1 link to products[1] and products[2], while cells 2 and 3
  // show the placeholder without a link. Thumbnails past the fourth are ignored.
  return (
    <View style={styles.heading} testID="collection.heading">
      <View style={styles.half}>
        <LinkedPicture picture={cover} placeholder={imgPlaceholder} productId={products[0]} style={styles.fill} />
      </View>
      <View style={[styles.half, styles.grid]}>
        {[0, 1, 2, 3].map((k) => (
          <View key={k} style={styles.cell}>
            <LinkedPicture
              picture={thumbnails[k] ?? null}
              placeholder={imgPlaceholder}
              productId={products[k + 1]}
              style={styles.fill}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/** "3 days ago", kept current while it is shown. */
function RelativeTime({ date }: { date: Date }) {
  // The count is never read; changing it is what forces a render, and each render works out the
  // distance from the date again.
  const [, tick] = useState(0);
  useEffect(() => {
    // Ticks once a minute. The updater form needs no captured count, so the effect can run once
    // with empty dependencies instead of restarting the timer at every tick.
    const timer = setInterval(() => tick((n) => n + 1), 60_000);
    // Stops the timer on unmount; otherwise each card that leaves the screen would keep one
    // running.
    return () => clearInterval(timer);
  }, []);
  return (
    <Text style={styles.secondary} numberOfLines={1}>
      Updated {distanceToNow(date)}
    </Text>
  );
}

export interface CollectionBodyProps {
  name: string;
  /**
   * Identifies the collection in both its page link and its edit form link; name is only for
   * display.
   */
  slug: string;
  description: string | null;
  /**
   * Only the exact value 'private' has an effect, adding the private mark.
   */
  access: string;
  category: string;
  updatedAt: Date;
  editable: boolean;
  /**
   * When null, the avatar gets no picture, the "by" line and its separator go, and the name cannot
   * be pressed, because the collection's address needs the owner's username.
   */
  owner: CollectionOwner | null;
  /**
   * Handed to the edit form as extra navigation data, alongside the slug in its location.
   */
  collection: Collection;
}

/**
 * The middle section of the card. Two separate conditions steer it: editable brings the edit
 * button and, for a signed-in user, the avatar link; a known owner makes the name a link. A null
 * or empty description leaves out its row.
 */
export function CollectionBody({
  name,
  slug,
  description,
  access,
  updatedAt,
  editable,
  owner,
  collection,
}: CollectionBodyProps) {
  // The avatar link uses the session's username rather than the owner's, so it needs a non-null
  // username besides editable.
  const username = useUsername();
  // Stays undefined without an owner, and that one value then decides the role, the disabled state
  // and the handler of the name together.
  const openCollection =
    owner === null ? undefined : () => pushTo(hrefOf(singleCollectionLocation(owner.username, slug)));
  // Built once because it appears either inside the link or on its own.
  const avatar = <Avatar avatar={owner?.avatar ?? null} size={40} />;
  return (
    <View style={styles.section}>
      <View style={styles.bodyRow}>
        {editable && username !== null ? (
          <Pressable
            role="link"
            accessibilityLabel="My public collections"
            onPress={() => pushTo(hrefOf(userCollectionsLocation(username)))}
            style={styles.target}
            testID="collection.owner"
          >
            {avatar}
          </Pressable>
        ) : (
          avatar
        )}
        <View style={styles.bodyText}>
          <Pressable
            role={openCollection === undefined ? undefined : 'link'}
            disabled={openCollection === undefined}
            onPress={openCollection}
            testID="collection.name"
          >
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          </Pressable>
          <View style={styles.byLine}>
            {owner !== null && (
              <>
                <Text style={styles.by} numberOfLines={1}>
                  by <Text style={styles.bold}>{owner.displayName}</Text>
                </Text>
                <View style={styles.separator} />
              </>
            )}
            <RelativeTime date={updatedAt} />
          </View>
        </View>
        <View style={styles.ends}>
          {editable && (
            <Pressable
              role="button"
              accessibilityLabel={`Edit ${name}`}
              testID="collection.edit"
              onPress={() => pushTo(hrefOf(collectionFormLocation(slug)), { extra: collection })}
              style={styles.editButton}
            >
              <Icon name="edit" size={14} />
              <Text style={styles.bold}> EDIT</Text>
            </Pressable>
          )}
          {access === 'private' && <PrivateMark />}
        </View>
      </View>
      {description !== null && description !== '' && <Text style={styles.description}>{description}</Text>}
    </View>
  );
}

/**
 * The index is part of the key so that a username occurring twice still gives distinct keys. An
 * empty display name falls back to the username for the label.
 */
function CollectionLikers({ likers }: { likers: readonly Liker[] }) {
  return (
    <View style={styles.likers}>
      {likers.map((l, i) => (
        <UserLink key={`${i}:${l.username}`} username={l.username} accessibilityLabel={l.displayName || l.username}>
          <Avatar avatar={l.avatar} size={24} />
        </UserLink>
      ))}
    </View>
  );
}

export interface CollectionFooterProps {
  likers: readonly Liker[];
  likesCount: number;
  likeable: boolean;
  liked: boolean;
  /**
   * Used only when likeable is true; otherwise the count is drawn in a plain View that takes no
   * press.
   */
  onPress?: () => void;
}

/**
 * The last section: the like count, then the avatars of the first seven likers. likesCount is
 * shown as given and is not derived from likers, so it may be larger than the number of avatars.
 */
export function CollectionFooter({ likers, likesCount, likeable, liked, onPress }: CollectionFooterProps) {
  // Grey on white is below reading contrast: a like that cannot be used keeps dark text, a light heart.
  const heart = liked ? PALETTE.selected : likeable ? PALETTE.black : PALETTE.hairline;
  // liked is tested before likeable, so a liked collection keeps the selected colours even where
  // the like cannot be changed.
  const count = liked ? PALETTE.selectedText : likeable ? PALETTE.black : PALETTE.hint;
  // Shared by the pressable and the plain version, so both look the same apart from colour.
  const content = (
    <>
      <Icon name="like" size={18} color={heart} />
      <Text style={[styles.bold, { color: count }]}> {likesCount}</Text>
    </>
  );
  return (
    <View style={[styles.section, styles.footer]}>
      {likeable ? (
        <Pressable
          role="button"
          accessibilityLabel={`${liked ? 'Unlike' : 'Like'}, ${likesCount} likes`}
          accessibilityState={{ selected: liked }}
          onPress={onPress}
          testID="collection.like"
          style={styles.likeCell}
        >
          {content}
        </Pressable>
      ) : (
        <View style={styles.likeCell} testID="collection.likes">
          {content}
        </View>
      )}
      <CollectionLikers likers={likers.slice(0, 7)} />
    </View>
  );
}

/**
 * An aspect ratio of 2 split into two equal halves makes each half square: a card 400 wide has a
 * heading 200 high, a 200 by 200 cover and thumbnail cells of about 100 by 100. Changing the ratio
 * or the 50% cell size alone would break the squares.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', aspectRatio: 2 },
  half: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', borderLeftWidth: 1, borderColor: PALETTE.hairline },
  cell: { width: '50%', height: '50%', borderColor: PALETTE.hairline, borderBottomWidth: 1, borderLeftWidth: 1 },
  fill: { width: '100%', height: '100%' },
  section: { borderTopWidth: 1, borderTopColor: PALETTE.hairline, padding: 8 },
  bodyRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  bodyText: { flex: 1 },
  name: { color: PALETTE.black, fontSize: 15, fontWeight: '600' },
  byLine: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  by: { color: PALETTE.black, fontSize: 12, flexShrink: 1 },
  bold: { fontWeight: '700', color: PALETTE.black },
  separator: { width: 1, height: 12, backgroundColor: PALETTE.hairline },
  secondary: { color: PALETTE.hint, fontSize: 12 },
  ends: { alignItems: 'flex-end', rowGap: 4 },
  editButton: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET },
  target: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, justifyContent: 'center' },
  description: { color: PALETTE.black, marginTop: 6 },
  footer: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  likeCell: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET },
  likers: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});

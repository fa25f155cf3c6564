/*
 * Draws a vertical list of bordered cards, one per item, each stacked from a heading, a body and a
 * footer. The list reads the current username and works out from it whether an item may be liked
 * and already is; the cards keep no state and get these answers as props. Builders called with an
 * item's index can replace a part, and a part without a builder, or whose builder gives null,
 * falls back to the default one. A press in the default footer travels through the card to the
 * list's callback, which receives the whole item.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Collection } from '@/models/collections/collection';
import type { CollectionOwner } from '@/models/collections/collection_owner';
import { singleCollectionLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { useUsername } from '@/state/auth/session';
import { defaultProfilePictureUrl } from '@/ui/constants/images';
import { PALETTE } from '@/ui/palette';

import { CollectionBody, CollectionFooter, CollectionHeading } from './collection_card_parts';

export interface CollectionCardProps {
  collection: Collection;
  editable: boolean;
  likeable: boolean;
  heading?: ReactNode;
  body?: ReactNode;
  footer?: ReactNode;
  onToggleLike: () => void;
  liked: boolean;
  imgPlaceholder: string;
  /**
   * Goes to the body only; the heading's link reads `collection.owner` instead. `CollectionList`
   * passes the same object for both.
   */
  owner: CollectionOwner | null;
  testID?: string;
}

function CollectionCard({
  collection: c,
  editable,
  likeable,
  heading,
  body,
  footer,
  onToggleLike,
  liked,
  imgPlaceholder,
  owner,
  testID,
}: CollectionCardProps) {
  // The link needs the owner's username, so without an owner the default heading stays plain. This
  // check is also what makes `c.owner!` below hold.
  const opens = c.owner !== null;
  const defaultHeading = (
    <CollectionHeading
      cover={c.cover}
      imgPlaceholder={imgPlaceholder}
      products={c.products}
      thumbnails={c.thumbnails}
    />
  );
  // `??` replaces only null and undefined. A part given as `false` therefore counts as present and
  // leaves that place of the card empty.
  return (
    <View style={styles.card} testID={testID}>
      {heading ??
        (opens ? (
          <Pressable
            accessibilityLabel={`Open ${c.name}`}
            role="link"
            onPress={() => pushTo(hrefOf(singleCollectionLocation(c.owner!.username, c.slug)))}
          >
            {defaultHeading}
          </Pressable>
        ) : (
          defaultHeading
        ))}
      {body ?? (
        <CollectionBody
          name={c.name}
          slug={c.slug}
          description={c.description}
          access={c.access}
          category={c.category}
          updatedAt={c.updatedAt}
          editable={editable}
          owner={owner}
          collection={c}
        />
      )}
      {footer ?? (
        <CollectionFooter
          likers={c.people}
          likesCount={c.likesCount}
          likeable={likeable}
          liked={liked}
          onPress={onToggleLike}
        />
      )}
    </View>
  );
}

/** Whether the customer may like `c`: never an own collection; without an owner, as the list says. */
export function isLikeable(c: Collection, username: string | null, listLikeable: boolean): boolean {
  if (c.owner === null) return listLikeable;
  // The list's own setting is not consulted here. With a null username, a collection owned by
  // "ann" is likeable even if the list says false.
  return c.owner.username !== username;
}

/**
 * A null username has liked nothing, which is settled before `people` is searched.
 */
export const isLikedBy = (c: Collection, username: string | null): boolean =>
  username !== null && c.people.some((p) => p.username === username);

export interface CollectionListProps {
  editable: boolean;
  items: readonly Collection[];
  /**
   * Builders get a position in `items`, not the item, so the caller must look it up in the same
   * array in the same order.
   */
  bodyBuilder?: (index: number) => ReactNode;
  footerBuilder?: (index: number) => ReactNode;
  headingBuilder?: (index: number) => ReactNode;
  imgPlaceholder?: string;
  likeable?: boolean;
  onToggleLike?: (item: Collection) => void;
}

/** Every collection and seller of the app, as the same card. */
export function CollectionList({
  editable,
  items,
  bodyBuilder,
  footerBuilder,
  headingBuilder,
  imgPlaceholder = defaultProfilePictureUrl(),
  likeable = false,
  onToggleLike,
}: CollectionListProps) {
  const username = useUsername();
  return (
    <View style={styles.list} testID="collection_list">
      {items.map((item, i) => (
        <CollectionCard
          key={item.id}
          testID={`collection_card.${item.id}`}
          collection={item}
          editable={editable}
          likeable={isLikeable(item, username, likeable)}
          liked={isLikedBy(item, username)}
          heading={headingBuilder?.(i)}
          body={bodyBuilder?.(i)}
          footer={footerBuilder?.(i)}
          onToggleLike={() => onToggleLike?.(item)}
          imgPlaceholder={imgPlaceholder}
          owner={item.owner}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { rowGap: 16 },
  card: { borderWidth: 1, borderColor: PALETTE.hairline, backgroundColor: PALETTE.white },
});

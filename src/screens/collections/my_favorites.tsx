/*
 * Shows the customer's favorites as two tabs, sellers and collections, and lets them edit how a
 * saved seller is listed. The route passes an initial tab index down; lists mount only once
 * sign-in is confirmed, and each tab runs its own query behind a PageState. Tapping a seller's
 * pencil stores that seller in the sellers tab's state, which opens a bottom sheet whose form
 * hands its values to saveSellerChanges. That function turns the differences into at most two
 * mutations, run in order, and the sheet then clears the stored seller. A separate row component
 * for follower lists also lives here and shares only the styles.
 */
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { lazySchema } from '@/lib/zod';
import { CollectionCategories } from '@/models/collections/collection_categories';
import type { Resource } from '@/models/common/resource';
import { AuthState } from '@/models/enums/auth_state';
import type { Seller } from '@/models/favorites/seller';
import { FavoriteForm } from '@/models/forms/favorite_form';
import { collectionFormLocation } from '@/routes/links';
import { myFavoritesArgs } from '@/routes/route_args';
import { hrefOf, pushTo } from '@/routes/navigation';
import { useAuthState, useUsername } from '@/state/auth/session';
import {
  useFavoriteSellers,
  useMyCollections,
  useUpdateFavoriteSellerAccessMutation,
  useUpdateFavoriteSellerMutation,
} from '@/state/collections/my_collections';
import { RouteScreen } from '@/screens/shell/route_screen';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Button } from '@/ui/button';
import { defaultProductImageUrl } from '@/ui/constants/images';
import { Form, useZodForm } from '@/ui/forms/form';
import { FormDropdown } from '@/ui/forms/form_dropdown';
import { withForms } from '@/ui/forms/load';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { CollectionCardSkeleton } from '@/ui/skeleton';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { LoadMoreList } from '@/ui/load_more_list';
import { useInnerScrollEnabled } from '@/ui/nested_scroll';
import { FavoriteTab } from '@/ui/widgets/menus';
import { UserLink } from '@/ui/widgets/links';

import { AddressBookMessage } from '@/ui/display/address_messages';

import { CollectionCategoryDetails } from '@/ui/collections/collection_category';
import { CollectionList } from '@/ui/collections/collection_cards';
import { Avatar, PrivateMark, ShopName } from '@/ui/display/collection_marks';
import { SignInFirst } from '@/ui/widgets/sign_in_first';

const NO_SELLERS_TEXT =
  'You haven’t added any sellers to your favorites yet. You can do this by going to a seller page and clicking the “Add to Favorites” icon.';

/**
 * Built once when the module loads. The category id is the value the form holds and
 * saveSellerChanges compares with seller.category, while the name is only what the dropdown shows.
 */
const CATEGORY_ENTRIES = new CollectionCategories().data.map((c) => ({ value: c.id, label: c.name }));

/**
 * Stands in both for a list whose query is still loading and, in MyFavorites, for a session state
 * that is not known yet, so the page looks the same through both waits.
 */
function Skeletons() {
  return (
    <View testID="favorites.loading" style={styles.skeletons}>
      <CollectionCardSkeleton />
      <CollectionCardSkeleton />
    </View>
  );
}

/** The customer's own collections, each editable. */
function FavoriteCollections() {
  // One query result feeds both the PageState, which picks between the skeletons, the empty
  // message and the list, and the list itself. An empty array counts as loaded and gets the
  // message that points at the plus button.
  const collections = useMyCollections();
  // Handed to the ScrollView as its scrollEnabled, so this list scrolls by itself only when the
  // hook allows it.
  const scrollEnabled = useInnerScrollEnabled();
  return (
    <PageState
      query={collections}
      testID="favorites.collections"
      loading={<Skeletons />}
      isEmpty={(list) => list.length === 0}
      empty={
        <AddressBookMessage
          testID="favorites.collections.empty"
          text="You have no collections yet. Tap + to create one."
        />
      }
    >
      {(list) => (
        <ScrollView
          testID="favorites.collections.list"
          scrollEnabled={scrollEnabled}
          contentContainerStyle={styles.listContent}
        >
          <CollectionList editable items={list} />
        </ScrollView>
      )}
    </PageState>
  );
}

/**
 * The saved-seller sheet's submit: the access first, then the category with the new access. A
 * failed step says so and the next still runs, so the sheet always closes.
 */
export async function saveSellerChanges(
  seller: Seller,
  values: { access: string; category: string },
  save: {
    /**
     * Both steps are passed in as plain functions, so this logic needs no hooks and can run
     * outside a component. Each must reject on failure, since a rejection is the only sign of
     * failure looked at here; the resolved value is ignored.
     */
    updateAccess: (v: { id: number; access: string }) => Promise<unknown>;
    update: (v: { id: number; form: FavoriteForm }) => Promise<unknown>;
  },
): Promise<void> {
  // Compares with the seller as it was when the sheet opened. For a seller saved as 'private' with
  // an unchanged category, choosing 'public' sends this one request and skips the category step;
  // changing neither field sends nothing at all.
  if (values.access !== seller.access) {
    try {
      // Awaited so that the category request starts only after this one has settled. Running both
      // at once would let them reach the server in either order.
      await save.updateAccess({ id: seller.id, access: values.access });
    } catch (e) {
      // The error is shown and not rethrown. Rethrowing would skip the category step below, and
      // the caller would see a rejection in place of a finished save.
      showSystemErrorSnackBar({ error: e });
    }
  }
  // Tested on its own, not as an else branch, because the customer can change both fields in one
  // visit to the sheet. In that case two requests go out, access and then category.
  if (values.category !== seller.category) {
    try {
      // Name and description go as null because the sheet has no fields for them. The access sent
      // is the one chosen in the sheet, not seller.access, so this request agrees with the one
      // before it.
      await save.update({
        id: seller.id,
        form: new FavoriteForm({ name: null, description: null, access: values.access, category: values.category }),
      });
    } catch (e) {
      // As above, the failure ends here, so the returned promise resolves even when both steps
      // fail. If both do, the snack bar is called twice, once for each error.
      showSystemErrorSnackBar({ error: e });
    }
  }
}

/**
 * Calling SellerSchema() yields the schema, so it is not built at import. Both fields accept any
 * string; the dropdown entries are what limit the choices offered.
 */
const SellerSchema = lazySchema((z) => z.object({ access: z.string(), category: z.string() }));

/**
 * The access and category are starting values for the form. The parent should do its saving in
 * onSubmit and its closing in onDone, because onDone is called after a failed save as well as a
 * good one.
 */
export interface EditFavoriteSellerBottomSheetProps {
  access: string;
  category: string;
  id: number;
  onSubmit: (values: { access: string; category: string }) => Promise<void>;
  onDone: () => void;
}

/**
 * FavoriteSellers mounts this only while a seller is being edited and unmounts it on closing. The
 * form and the sending flag therefore start afresh at each opening, from the seller picked then.
 */
export const EditFavoriteSellerBottomSheet = withForms(function EditFavoriteSellerBottomSheet({
  access,
  category,
  onSubmit,
  onDone,
}: EditFavoriteSellerBottomSheetProps) {
  // The form edits its own copy of the two values; the seller object is left as it is, which lets
  // saveSellerChanges compare old with new afterwards.
  const form = useZodForm(SellerSchema(), { defaultValues: { access, category } });
  const [sending, setSending] = useState(false);
  const save = async () => {
    // While a save is running, a press that gets this far ends before a second overlay or request.
    // The button also drops its handler once sending has been drawn.
    if (sending) return;
    setSending(true);
    Loading.show();
    try {
      // Values are read at the time of the press, and the await keeps the loading overlay up until
      // the whole save has settled.
      await onSubmit(form.getValues());
    } catch (e) {
      // saveSellerChanges handles its own request failures, so with that handler this branch sees
      // only errors raised outside its two try blocks. They are logged without a message to the
      // customer.
      logger.severe('Saving a seller failed', e);
    } finally {
      // Runs after success and failure alike. The overlay goes first and the flag is reset while
      // the component is still mounted; onDone comes last because it makes the parent remove this
      // sheet.
      Loading.dismiss();
      setSending(false);
      onDone();
    }
  };
  return (
    <Form form={form}>
      <ScrollView testID="edit_seller" contentContainerStyle={styles.sheet}>
        <Text style={styles.label}>Show on my public profile?</Text>
        <FormDropdown
          name="access"
          label="Show on my public profile?"
          hint="Select public/private"
          entries={[
            { value: 'public', label: 'Yes, include this seller on my public profile.' },
            { value: 'private', label: 'No, hide this seller on my public profile.' },
          ]}
        />
        <Text style={styles.label}>Seller Category</Text>
        <FormDropdown name="category" label="Seller Category" hint="Select a category" entries={CATEGORY_ENTRIES} />
        <Text style={styles.centred}>Sellers on your public profile can earn you sales commissions.</Text>
        <View style={styles.centredRow}>
          <Button theme="secondary" onPress={sending ? undefined : () => void save()} testID="edit_seller.save">
            SAVE
          </Button>
        </View>
      </ScrollView>
    </Form>
  );
});

/** One saved seller's row: the shop, its category, the lock when private, and the pencil. */
function SellerRow({ seller, onEdit }: { seller: Seller; onEdit: () => void }) {
  // A seller may come without a shop. The name is then left out, but the category, the private
  // mark and the pencil still show, so the entry can still be edited.
  const shop = seller.shop;
  return (
    <View style={[styles.sellerRow]} testID={`seller_row.${seller.id}`}>
      <View style={styles.shrink}>
        {shop !== null && <ShopName shopId={shop.id} platform={shop.shopType} titles={shop.titles} />}
      </View>
      <View style={styles.rowEnd}>
        <CollectionCategoryDetails categoryId={seller.category} />
        {seller.access === 'private' && <PrivateMark />}
        <Pressable
          role="button"
          accessibilityLabel="Edit seller"
          onPress={onEdit}
          style={styles.iconTarget}
          testID={`seller_row.${seller.id}.edit`}
        >
          <Icon name="edit" size={16} />
        </Pressable>
      </View>
    </View>
  );
}

/** The saved sellers, as collection cards, page by page. */
function FavoriteSellers() {
  // The same query object drives the PageState and the LoadMoreList: the first uses it for the
  // overall state of the page, the second for fetching further pages.
  const sellers = useFavoriteSellers();
  // The mutateAsync forms are used because they return promises that reject on failure, which
  // saveSellerChanges needs to order its steps and report errors.
  const { mutateAsync: update } = useUpdateFavoriteSellerMutation();
  const { mutateAsync: updateAccess } = useUpdateFavoriteSellerAccessMutation();
  // Holds the seller itself, so one value decides whether the sheet is visible, what fills it and
  // what the save is compared against. Setting null both hides the sheet and unmounts its form.
  const [editing, setEditing] = useState<Seller | null>(null);
  // One update time per load, so the cards' "Updated …" does not change on every draw.
  const updatedAt = sellers.dataUpdatedAt;
  const now = useMemo(() => new Date(updatedAt), [updatedAt]);
  return (
    <PageState
      query={sellers}
      testID="favorites.sellers"
      loading={<Skeletons />}
      isEmpty={(all) => all.sellers.length === 0}
      empty={<AddressBookMessage testID="favorites.sellers.empty" text={NO_SELLERS_TEXT} />}
    >
      {(all) => (
        <>
          <LoadMoreList
            testID="favorites.sellers.list"
            data={all.sellers}
            query={sellers}
            keyExtractor={(s) => String(s.id)}
            contentContainerStyle={styles.listContent}
            renderItem={({ item }) => (
              <View style={styles.sellerCard}>
                <CollectionList
                  editable={false}
                  items={[item.toCollection(now)]}
                  imgPlaceholder={defaultProductImageUrl()}
                  bodyBuilder={() => <SellerRow seller={item} onEdit={() => setEditing(item)} />}
                  footerBuilder={() => <View />}
                />
              </View>
            )}
          />
          <AppBottomSheet
            accessibilityLabel="Edit seller"
            visible={editing !== null}
            onClose={() => setEditing(null)}
            backgroundColor={PALETTE.white}
            testID="edit_seller.sheet"
          >
            {editing !== null && (
              <EditFavoriteSellerBottomSheet
                access={editing.access}
                category={editing.category}
                id={editing.id}
                onSubmit={(values) => saveSellerChanges(editing, values, { update, updateAccess })}
                onDone={() => setEditing(null)}
              />
            )}
          </AppBottomSheet>
        </>
      )}
    </PageState>
  );
}

/** SELLERS and COLLECTIONS, on the tab asked for. */
export function MyFavoritesList({ initialIndex }: { initialIndex: number }) {
  // The index counts only at the first render; a later change of initialIndex does not move the
  // tab. Index 0 shows the sellers and any other value the collections. Only the chosen tab is
  // mounted, so switching away drops the other one's local state.
  const [tab, setTab] = useState(initialIndex);
  return (
    <View style={styles.fill} testID="my_favorites">
      <FavoriteTab selectedIndex={tab} onChange={setTab} />
      <View style={styles.fill} role="tabpanel">
        {tab === 0 ? <FavoriteSellers /> : <FavoriteCollections />}
      </View>
    </View>
  );
}

/**
 * The plus action belongs to the scaffold, outside the sign-in check, so it is offered in every
 * session state. The form screen it opens does its own check.
 */
function MyFavorites({ initialIndex }: { initialIndex: number }) {
  // Three outcomes matter here: Authenticated mounts the lists, null means the state is not known
  // yet and shows skeletons, and any other value asks for sign-in. Testing null apart keeps the
  // sign-in prompt from flashing up while the session is being worked out.
  const auth = useAuthState();
  return (
    <CustomScaffold
      title="My Favorites"
      actions={[
        <Pressable
          key="add"
          role="button"
          accessibilityLabel="Create new collection"
          testID="my_favorites.add"
          onPress={() => pushTo(hrefOf(collectionFormLocation()))}
          style={styles.iconTarget}
        >
          <Icon name="plus" size={22} />
        </Pressable>,
      ]}
      body={
        <ScaffoldCanvas fill>
          {auth === AuthState.Authenticated ? (
            <MyFavoritesList initialIndex={initialIndex} />
          ) : auth === null ? (
            <Skeletons />
          ) : (
            <SignInFirst text="Sign in to see your favorite sellers and collections." />
          )}
        </ScaffoldCanvas>
      }
    />
  );
}

/**
 * Route entry point: myFavoritesArgs produces the arguments, and the tab index among them becomes
 * the starting tab.
 */
export function MyFavoritesRoute() {
  return <RouteScreen build={myFavoritesArgs} render={(args) => <MyFavorites initialIndex={args.initialIndex} />} />;
}

/**
 * The row keeps no follow state of its own. The parent must change isFollowed after
 * onToggleFollow, or the button's label and theme stay as they were; the one callback serves both
 * following and unfollowing.
 */
export interface FolloweeUnitProps {
  displayName: string;
  username: string;
  avatar: Resource | null;
  followersCount: number;
  collectionsCount: number;
  isFollowed: boolean;
  onToggleFollow: () => void;
}

/** One row of a followers or following list, with its follow button (never on the customer's own row). */
export function FolloweeUnit({
  displayName,
  username,
  avatar,
  followersCount,
  collectionsCount,
  isFollowed,
  onToggleFollow,
}: FolloweeUnitProps) {
  // Compared with the row's username to hide the button on the customer's own row. If there is no
  // username to compare, the two differ and the button is shown.
  const me = useUsername();
  return (
    <View style={styles.followee} testID={`followee.${username}`}>
      <View style={styles.followeeStart}>
        <UserLink username={username} accessibilityLabel={displayName}>
          <Avatar avatar={avatar} size={44} />
        </UserLink>
        <View style={styles.shrink}>
          <Text style={styles.bold} numberOfLines={1}>
            {displayName}
          </Text>
          <Text style={styles.secondary}>{followersCount} followers</Text>
          <Text style={styles.secondary}>{collectionsCount} collections</Text>
        </View>
      </View>
      {me !== username && (
        <Button
          theme={isFollowed ? 'secondary' : 'primary'}
          onPress={onToggleFollow}
          accessibilityLabel={`${isFollowed ? 'Following' : 'Follow'} ${displayName}`}
          testID={`followee.${username}.follow`}
        >
          {isFollowed ? 'Following' : 'Follow'}
        </Button>
      )}
    </View>
  );
}

/**
 * The shrink style lets a long shop or display name give way, so the controls at the row's end
 * keep their place. The iconTarget style keeps the 16 and 22 point icons pressable over at least
 * MIN_TAP_TARGET each way.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  skeletons: { rowGap: 16, paddingTop: 12 },
  listContent: { paddingVertical: 12 },
  sellerCard: { paddingBottom: 12 },
  sheet: { padding: 16, rowGap: 6 },
  label: { color: PALETTE.black, fontWeight: '600', marginTop: 8 },
  centred: { textAlign: 'center', color: PALETTE.black, marginVertical: 12 },
  centredRow: { alignItems: 'center' },
  sellerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopWidth: 1,
    borderTopColor: PALETTE.hairline,
    paddingHorizontal: 8,
  },
  shrink: { flexShrink: 1 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
  bold: { fontWeight: '700', color: PALETTE.black },
  secondary: { color: PALETTE.hint, fontSize: 12 },
  iconTarget: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  followee: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.faintLine,
  },
  followeeStart: { flexDirection: 'row', alignItems: 'center', columnGap: 10, flexShrink: 1 },
});

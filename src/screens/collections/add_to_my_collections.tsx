/*
 * Lets a signed-in customer put a product into one of their collections, with a name and
 * description of their own. The route first settles the sign-in state, then finds a cover: the one
 * handed along by the previous screen if it fits the product, otherwise the one from the loaded
 * product page. The form screen holds the chosen collection and the sending flag, and the list of
 * collections only reports taps back to it. Sending builds one form object, and the reply decides
 * between leaving the screen, naming the refusal and a general error.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isAxiosError } from 'axios';

import { goBack } from '@/routes/go_back';
import { formatDatetime } from '@/lib/datetime';
import { logger } from '@/lib/logger';
import type { Collection } from '@/models/collections/collection';
import type { Resource } from '@/models/common/resource';
import { AuthState } from '@/models/enums/auth_state';
import { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import { ProductArgs } from '@/models/product/product_args';
import { addToCollectionArgs } from '@/routes/route_args';
import { useAuthState } from '@/state/auth/session';
import {
  myCollectionsQuery,
  useAddItemToCollectionMutation,
  useMyCollections,
} from '@/state/collections/my_collections';
import { useProductPage } from '@/state/product/product_page';
import { RouteScreen } from '@/screens/shell/route_screen';
import { Button } from '@/ui/button';
import { Form, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { Spinner } from '@/ui/layout';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { Picture } from '@/ui/widgets/images';

import { EditCollectionItemForm, ItemMetaSchema } from './collection_item_actions';
import { SignInFirst } from '@/ui/widgets/sign_in_first';

/**
 * Compared strictly with the code in the reply's error map, so a code sent as a string would not
 * match.
 */
const ALREADY_ADDED = 5894;
const FULL = 5892;

/** The message of a refused add, or null when the refusal is not one the screen names. */
export function addFailureMessage(error: unknown): string | null {
  // Errors that did not come from a request end here as null, which leaves the caller to show its
  // general message.
  if (!isAxiosError(error)) return null;
  // There is no response when the request got no answer, so the body may be undefined as well as
  // any shape the server chose.
  const body: unknown = error.response?.data;
  // The body is unknown data, so each level is checked before it is read. With { error: { code:
  // 5892, limit: 100 } } the detail is the inner map and the text names 100 items; with { message:
  // 'x' } the detail is undefined and the next line answers null.
  const detail = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
  if (typeof detail !== 'object' || detail === null) return null;
  const { code, limit } = detail as { code?: unknown; limit?: unknown };
  if (code === ALREADY_ADDED) return 'This product is already in this collection.';
  if (code === FULL) return `Your collection has reached the maximum ${String(limit)} items.`;
  return null;
}

export interface MyCollectionsProps {
  onSelect: (collection: Collection) => void;
  selected: Collection | null;
}

/** The customer's collections, the chosen one in orange; loaded afresh when it is first shown. */
function MyCollections({ onSelect, selected }: MyCollectionsProps) {
  // The client is needed only for the refresh below; the list itself comes from the shared query.
  const client = useQueryClient();
  const collections = useMyCollections();
  useEffect(() => {
    // Marks a cached list as stale on mount, so collections changed elsewhere are fetched again.
    // The exact flag limits this to the list's own key and leaves queries with longer keys under
    // it alone.
    void client.invalidateQueries({ queryKey: myCollectionsQuery.queryKey, exact: true });
  }, [client]);
  return (
    <PageState
      query={collections}
      testID="my_collections"
      loading={<Spinner padding={24} testID="my_collections.loading" />}
    >
      {(list) => (
        <View role="radiogroup" accessibilityLabel="My collections" testID="my_collections.list">
          {list.map((c) => {
            // Compared with equals and not by identity: the selection keeps the object that was
            // tapped, while a refetch may bring new objects for the same collections.
            const isChosen = selected !== null && c.equals(selected);
            return (
              <Pressable
                key={c.id}
                role="radio"
                aria-checked={isChosen}
                accessibilityState={{ checked: isChosen }}
                accessibilityLabel={c.name}
                onPress={() => onSelect(c)}
                style={styles.row}
                testID={`my_collections.${c.id}`}
              >
                <Picture resource={c.cover} size={300} style={styles.rowCover} />
                <View style={styles.rowText}>
                  <Text style={[styles.name, isChosen && styles.chosen]}>{c.name}</Text>
                  <Text style={[styles.date, isChosen && styles.chosen]}>
                    Last Updated: {formatDatetime(c.updatedAt)}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      )}
    </PageState>
  );
}

const AddToMyCollections = withForms(function AddToMyCollections({
  args,
  cover,
}: {
  args: ProductArgs;
  cover: Resource;
}) {
  // Null until a collection is tapped, and the button has no handler as long as it is.
  const [selected, setSelected] = useState<Collection | null>(null);
  const [sending, setSending] = useState(false);
  // Name and description start empty and may stay so, as the schema accepts any string.
  const form = useZodForm(ItemMetaSchema(), { defaultValues: { name: '', description: '' } });
  const { mutateAsync: addItem } = useAddItemToCollectionMutation();

  // Sends the product to the chosen collection and handles each outcome itself, so the button can
  // start it without awaiting a result.
  const add = async () => {
    // Repeats the button's own condition, and also narrows the selection to a non-null value for
    // the id used below.
    if (selected === null || sending) return;
    setSending(true);
    Loading.show();
    const { name, description } = form.getValues();
    const item = new AddToCollectionForm({ cover, description, name, productId: args.id, platform: args.platform });
    try {
      // The awaiting form of the mutation rejects on failure, which is what brings the refused add
      // with its body to the catch.
      const added = await addItem({ collectionId: selected.id, form: item });
      Loading.dismiss();
      if (added) {
        Loading.showSuccess('Added!');
        goBack(null);
      } else {
        // A reply without an error can still be falsy; the customer then stays on the screen with
        // the entries intact.
        showSystemErrorSnackBar();
      }
    } catch (e) {
      Loading.dismiss();
      const message = addFailureMessage(e);
      // A refusal the customer can understand is shown for a second and a half and not logged;
      // anything else is logged with its error.
      if (message !== null) showSnackBar(message, { duration: 1_500 });
      else {
        logger.severe('Adding to a collection failed', e);
        showSystemErrorSnackBar({ error: e });
      }
    } finally {
      // Runs after success and failure alike, so the button works again for another try.
      setSending(false);
    }
  };

  return (
    <Form form={form}>
      <ScrollView testID="add_to_collection" contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.pictureFrame}>
          <Picture resource={cover} size={500} style={styles.picture} accessibilityLabel="The product" />
        </View>
        <EditCollectionItemForm />
        <MyCollections selected={selected} onSelect={setSelected} />
        <View style={styles.button}>
          <Button
            theme="secondary"
            onPress={selected === null || sending ? undefined : () => void add()}
            testID="add_to_collection.add"
          >
            ADD TO FAVORITES
          </Button>
        </View>
      </ScrollView>
    </Form>
  );
});

/** Without a picture handed along, the product's own cover, loaded from its address. */
function WithCover({ args }: { args: ProductArgs }) {
  // Mounted only when no usable cover was handed along, so the product page is not requested by
  // this screen otherwise.
  const { page } = useProductPage(args);
  return (
    <PageState
      query={page}
      testID="add_to_collection"
      loading={<Spinner padding={48} testID="add_to_collection.loading" />}
    >
      {(product) => <AddToMyCollections args={args} cover={product.cover} />}
    </PageState>
  );
}

/**
 * Accepts the handed-over value only if it is a ProductArgs for the same product id, because its
 * type is unknown and a cover of another product would be saved with this one. Null also results
 * when the args match but hold no cover, and either way WithCover loads it.
 */
function headStartCover(args: ProductArgs, headStart: unknown): Resource | null {
  if (!(headStart instanceof ProductArgs) || headStart.id !== args.id) return null;
  return headStart.cover;
}

export function AddToMyCollectionsRoute() {
  const auth = useAuthState();
  // The sign-in state is checked before the cover, so a signed-out customer triggers no product
  // request. A null state means it is not known yet: the spinner then keeps the sign-in prompt
  // from flashing up for someone who is signed in.
  return (
    <RouteScreen
      build={addToCollectionArgs}
      render={(args, headStart) => {
        const cover = headStartCover(args, headStart);
        return (
          <CustomScaffold
            title="ADD TO FAVORITES"
            body={
              <ScaffoldCanvas fill>
                {auth === AuthState.Authenticated ? (
                  cover !== null ? (
                    <AddToMyCollections args={args} cover={cover} />
                  ) : (
                    <WithCover args={args} />
                  )
                ) : auth === null ? (
                  <Spinner padding={48} />
                ) : (
                  <SignInFirst text="Sign in to add products to your collections." />
                )}
              </ScaffoldCanvas>
            }
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 16, rowGap: 10 },
  pictureFrame: { alignSelf: 'center', borderWidth: 1, borderColor: PALETTE.black },
  picture: { width: 220, height: 220 },
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10, paddingVertical: 6, minHeight: 56 },
  rowCover: { width: 48, height: 48 },
  rowText: { flex: 1 },
  name: { fontWeight: '700', color: PALETTE.black },
  date: { color: PALETTE.hint, fontSize: 12 },
  chosen: { color: PALETTE.selectedText },
  button: { alignItems: 'center', marginTop: 8 },
});

/*
 * Creates a collection or edits an existing one through a single form. The route reads a slug:
 * null opens a blank form, and anything else is looked up in the customer's own collections, with
 * the record handed over by navigation standing in while that list loads. On save, the form's
 * values go to saveCollection, which runs the mutations one after another and throws at the first
 * failure. The screen leaves only when every step succeeded; otherwise it stays open with what was
 * entered.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { z } from 'zod';

import { logger } from '@/lib/logger';
import { lazySchema } from '@/lib/zod';
import type { Collection } from '@/models/collections/collection';
import { CollectionCategories } from '@/models/collections/collection_categories';
import { AuthState } from '@/models/enums/auth_state';
import { FavoriteForm } from '@/models/forms/favorite_form';
import { File } from '@/models/common/file';
import { myFavoritesLocation } from '@/routes/links';
import { goBack } from '@/routes/go_back';
import { hrefOf } from '@/routes/navigation';
import { collectionFormArgs } from '@/routes/route_args';
import { useAuthState } from '@/state/auth/session';
import {
  useCreateCollectionMutation,
  useMyCollections,
  useUpdateCollectionAccessMutation,
  useUpdateCollectionMutation,
  useUploadCollectionCoverMutation,
} from '@/state/collections/my_collections';
import { RouteScreen } from '@/screens/shell/route_screen';
import { ActionButton } from '@/ui/button';
import { Form, useCanSubmit, useFormField, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { FormDropdown } from '@/ui/forms/form_dropdown';
import { FormInput } from '@/ui/forms/form_input';
import { requiredText } from '@/ui/forms/rules';
import { Loading } from '@/ui/overlays/loading';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { CacheImage, Picture } from '@/ui/widgets/images';
import { PhotosPicker } from '@/ui/widgets/photos_picker';

import { AddressBookMessage } from '@/ui/display/address_messages';

import { SignInFirst } from '@/ui/widgets/sign_in_first';

const CATEGORY_ENTRIES = new CollectionCategories().data.map((c) => ({ value: c.id, label: c.name }));
/**
 * These two values are the strings that go into the saved form and that AccessNote tests for. A
 * change to either value has to be made in both places.
 */
const ACCESS_ENTRIES = [
  { value: 'public', label: 'Public Collections' },
  { value: 'private', label: 'Private Collections' },
];

// Access and category have no default: the customer chooses both before SAVE is offered.
const CollectionSchema = lazySchema((z) =>
  z.object({
    attachments: z.array(z.instanceof(File)),
    name: requiredText('Collection Title*'),
    description: z.string(),
    access: z.string().min(1),
    category: z.string().min(1),
  }),
);
/**
 * Derived from the schema, so a field added there becomes a compile error in collectionValues
 * until it is given a starting value.
 */
export type CollectionValues = z.infer<ReturnType<typeof CollectionSchema>>;

/**
 * With null, every text is '' and there are no attachments. The blank access and category then
 * fail the schema's min(1), which is what makes the customer choose them. An existing cover
 * becomes a one-element attachments array, so the box can show it.
 */
export function collectionValues(c: Collection | null): CollectionValues {
  return {
    attachments: c?.cover != null ? [c.cover.toFile()] : [],
    name: c?.name ?? '',
    description: c?.description ?? '',
    access: c?.access ?? '',
    category: c?.category ?? '',
  };
}

/**
 * The mutations are passed in as functions so that saveCollection needs no hooks. Each has to
 * reject on failure, because a rejection is what stops the steps after it.
 */
export interface CollectionSaves {
  /**
   * Must resolve to the stored collection: its id is needed for the cover upload that may follow.
   */
  create: (form: FavoriteForm) => Promise<Collection>;
  updateAccess: (v: { id: number; access: string }) => Promise<unknown>;
  update: (v: { id: number; form: FavoriteForm }) => Promise<unknown>;
  uploadCover: (v: { id: number; photo: File }) => Promise<unknown>;
}

/**
 * Creates or edits the collection, then sends a photo the customer picked as its cover. Each step
 * waits for the one before; the first failure ends the save and is thrown.
 */
export async function saveCollection(editing: Collection | null, values: CollectionValues, saves: CollectionSaves) {
  // One form serves both paths, create and update, so they send the same four fields.
  const form = new FavoriteForm({
    name: values.name,
    description: values.description,
    access: values.access,
    category: values.category,
  });
  let id: number;
  if (editing === null) {
    // A new collection has no id until the server has answered, so the create must finish before a
    // cover can be sent.
    id = (await saves.create(form)).id;
  } else {
    id = editing.id;
    // Access has its own request, sent only when it changed, while the update below runs on every
    // edit. Going from 'private' to 'public' gives updateAccess and then update; editing just the
    // title gives update alone.
    if (values.access !== editing.access) await saves.updateAccess({ id, access: values.access });
    await saves.update({ id, form });
  }
  // Only a file with a non-empty path counts as picked. With attachments of [path null, path
  // 'a.jpg'] the second is uploaded; with an empty array, or no entry that has a path, find gives
  // undefined and the cover is left alone.
  const picked = values.attachments.find((f) => f.path !== null && f.path !== '');
  if (picked !== undefined) await saves.uploadCover({ id, photo: picked });
}

/**
 * Gets the form from its surroundings, as AccessNote and SaveButton do, so all three must be
 * rendered inside Form. The preview follows the field as soon as PhotosPicker changes it.
 */
function CoverBox() {
  const field = useFormField('attachments');
  // The field's value is not typed as a file list, hence the array check; a missing or empty value
  // ends as null and draws the placeholder. The image source prefers the local path over the url.
  const first = (Array.isArray(field.value) ? (field.value as File[]) : [])[0] ?? null;
  return (
    <View style={styles.coverBox} testID="collection_form.cover">
      {first === null ? (
        <Picture size={300} style={styles.fill} />
      ) : (
        <CacheImage
          imageUrl={first.path ?? first.url ?? ''}
          contentFit="cover"
          style={styles.fill}
          accessibilityLabel="Collection cover"
          testID="collection_form.cover.image"
        />
      )}
    </View>
  );
}

/**
 * Shows nothing while access is still '', as in a new collection before a choice is made.
 */
function AccessNote() {
  const access = useFormField('access').value;
  if (access === 'public') return <Text style={styles.note}>Activity on public collections will show in DISCOVER</Text>;
  if (access === 'private') return <Text style={styles.note}>Private collections are only visible to you</Text>;
  return null;
}

/**
 * A component of its own because useCanSubmit has to be called beneath Form, whereas NewCollection
 * is the one that renders Form. A running save disables the button even when the values are valid.
 */
function SaveButton({ onPress, sending }: { onPress: () => void; sending: boolean }) {
  const canSubmit = useCanSubmit();
  return (
    <View style={styles.save}>
      <ActionButton theme="secondary" disabled={!canSubmit || sending} onPress={onPress} testID="collection_form.save">
        SAVE
      </ActionButton>
    </View>
  );
}

/**
 * Passes goBack the favorites location built with 1. In MyFavoritesList an index of 1 shows the
 * collections tab, where the saved collection is listed.
 */
function leave() {
  goBack(hrefOf(myFavoritesLocation(1)));
}

const NewCollection = withForms(function NewCollection({ collection }: { collection: Collection | null }) {
  // The starting values come from the collection passed in. Callers key this component by
  // collection id, so a different collection gets a new form and not the old one's text.
  const form = useZodForm(CollectionSchema(), { defaultValues: collectionValues(collection) });
  const [sending, setSending] = useState(false);
  const { mutateAsync: create } = useCreateCollectionMutation();
  const { mutateAsync: update } = useUpdateCollectionMutation();
  const { mutateAsync: updateAccess } = useUpdateCollectionAccessMutation();
  const { mutateAsync: uploadCover } = useUploadCollectionCoverMutation();

  const save = async () => {
    // Stops a further press during a running save, which for a new collection would otherwise call
    // create twice.
    if (sending) return;
    setSending(true);
    Loading.show();
    try {
      // A rejection from any step jumps to the catch, so the dismissal and the leave below run
      // only after the last step has succeeded.
      await saveCollection(collection, form.getValues(), { create, update, updateAccess, uploadCover });
      // Dismissed here and again in the catch, not in finally, so the overlay is gone before the
      // screen changes or the snack bar appears.
      Loading.dismiss();
      leave();
    } catch (e) {
      // The error goes to the log, and the snack bar is called without it. There is no leave on
      // this path, so the customer keeps the form and can press SAVE again.
      logger.severe('Saving a collection failed', e);
      Loading.dismiss();
      showSystemErrorSnackBar();
    } finally {
      setSending(false);
    }
  };

  return (
    <Form form={form}>
      <ScrollView testID="collection_form" contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <View style={styles.centred}>
          <PhotosPicker
            name="attachments"
            max={1}
            accessibilityLabel="Choose a cover photo"
            testID="collection_form.pick"
          >
            <CoverBox />
          </PhotosPicker>
        </View>
        <FormInput name="name" label="Collection Title*" />
        <FormInput name="description" label="Collection Description" />
        <Text style={styles.label}>Type*</Text>
        <FormDropdown name="access" label="Type*" hint="Select public/private" entries={ACCESS_ENTRIES} />
        <AccessNote />
        <Text style={styles.label}>Category*</Text>
        <FormDropdown name="category" label="Category*" hint="Select a category" entries={CATEGORY_ENTRIES} />
        <SaveButton onPress={() => void save()} sending={sending} />
      </ScrollView>
    </Form>
  );
});

/** The edited collection from the customer's list by its slug; what the card handed along only while it loads. */
function EditCollection({ slug, headStart }: { slug: string; headStart: Collection | null }) {
  const collections = useMyCollections();
  // Undefined both while the list is loading and when it holds no such slug; the checks below tell
  // the two apart.
  const found = collections.data?.find((c) => c.slug === slug);
  // The key matches the one used for the head start. When the list arrives with the same
  // collection, React keeps the mounted form and the customer's typing; a different id would start
  // a new form.
  if (found !== undefined) return <NewCollection key={found.id} collection={found} />;
  // The handed-over record is used only if its slug matches the route's and the list has no data
  // yet. Once data is there the list decides, so a collection deleted meanwhile shows the message
  // below.
  if (headStart !== null && headStart.slug === slug && collections.data === undefined) {
    return <NewCollection key={headStart.id} collection={headStart} />;
  }
  // Reached when nothing could be edited yet. PageState covers the waiting and error states, and
  // its child draws only with a loaded list, where a failed lookup means the collection is not
  // there.
  return (
    <PageState query={collections} testID="collection_form">
      {() => <AddressBookMessage testID="collection_form.gone" text="This collection is no longer among yours." />}
    </PageState>
  );
}

/**
 * What navigation hands along is untyped, so its shape is tested before use. The null test is
 * needed because typeof null is 'object' and the in operator throws on null. Only the presence of
 * the two keys is checked, not their types.
 */
function isCollection(value: unknown): value is Collection {
  return typeof value === 'object' && value !== null && 'slug' in value && 'products' in value;
}

export function CollectionFormRoute() {
  // A null state is not known yet and leaves the body empty, so neither the form nor the sign-in
  // prompt appears too early. The title depends on the slug alone and shows in every state.
  const auth = useAuthState();
  return (
    <RouteScreen
      build={collectionFormArgs}
      render={({ slug }, headStart) => (
        <CustomScaffold
          title={slug === null ? 'Create new collection' : 'Edit Collection'}
          body={
            <ScaffoldCanvas fill>
              {auth === AuthState.Authenticated ? (
                slug === null ? (
                  <NewCollection collection={null} />
                ) : (
                  <EditCollection slug={slug} headStart={isCollection(headStart) ? headStart : null} />
                )
              ) : auth === null ? null : (
                <SignInFirst text="Sign in to create and edit your collections." />
              )}
            </ScaffoldCanvas>
          }
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  page: { paddingVertical: 16, rowGap: 6 },
  centred: { alignItems: 'center' },
  coverBox: { width: 160, height: 160, borderWidth: 1, borderColor: PALETTE.hairline },
  fill: { width: '100%', height: '100%' },
  label: { color: PALETTE.black, fontWeight: '600', marginTop: 10 },
  note: { color: PALETTE.hint, fontSize: 13 },
  save: { alignItems: 'center', marginTop: 16 },
});

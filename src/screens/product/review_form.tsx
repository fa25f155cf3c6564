/*
 * Lets a customer write or edit a product review and hands the finished form to the caller, who
 * does the saving. buildForm turns the incoming form into field values, the fields work on those
 * through the shared form object, and finishedForm puts them back into a copy on submit. The
 * schema governs whether SUBMIT is enabled, but the rating is checked on the press, so that its
 * absence can be explained. Stored pictures taken out are collected on the side, because the
 * images field holds just what remains.
 */
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { zod } from '@/lib/zod';
import type { ReviewForm } from '@/models/forms/review_form';
import type { SKUOption } from '@/models/product/sku';
import { File } from '@/models/common/file';
import { ActionButton } from '@/ui/button';
import { Form, useCanSubmit, useFormField, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { FormInput } from '@/ui/forms/form_input';
import { requiredText } from '@/ui/forms/rules';
import { hideSnackBar, showSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { CheckBox } from '@/ui/widgets/check_box';
import { PhotosPicker, PhotosPickerPreviewer } from '@/ui/widgets/photos_picker';
import { ReactiveClothingFit, ReactiveRatings } from '@/ui/widgets/review_form_fields';
import { ReviewOptionUnit } from '@/ui/widgets/review_form_inputs';
import { CloseButton } from '@/ui/close_button';

export const RATING_MISSING_TEXT = 'Please select “BUY” or “PASS” at the top.';
export const RATING_MISSING_DURATION_MS = 2_000;
/**
 * The numbers in this text and the next repeat the limits in reviewFormSchema and must change with
 * them.
 */
export const TITLE_LENGTH_TEXT = 'Title must be between 3 and 50 characters.';
export const CONTENT_LENGTH_TEXT = 'Content must be between 3 and 2000 characters.';
export const REVIEW_HINT = 'Tell us about the product and anything that might help other customers. Thanks!';
/**
 * The button caption and its accessibility label spell out the 5 and do not read this constant, so
 * a new limit has to be entered there as well.
 */
export const MAX_REVIEW_PHOTOS = 5;

/** What the review form's fields hold. */
export interface ReviewFormValues {
  /**
   * In the string fields an empty string means blank or not chosen; buildForm and finishedForm
   * translate between that and null.
   */
  title: string;
  rating: string;
  skuId: string;
  clothingFit: string;
  content: string;
  anonymous: boolean;
  images: File[];
}

// Lengths count code points, so an emoji is one character.
const length = (text: string) => [...text].length;
/**
 * Both ends are included, so within(3, 50) accepts 3 and 50 and refuses 2 and 51.
 */
const within = (min: number, max: number) => (text: string) => length(text) >= min && length(text) <= max;

/** The form's rules; size and fit are asked only when the product offers sizes. */
export function reviewFormSchema(withSizes: boolean) {
  const z = zod();
  // Without sizes the two fields are not drawn, so an empty value has to pass; otherwise the form
  // could never be submitted.
  const chosen = withSizes ? z.string().refine((v) => v !== '', 'Required') : z.string();
  // The rating takes any string, even an empty one. Requiring it here would disable SUBMIT, and
  // the customer would never reach the message that asks for a verdict.
  return z.object({
    title: requiredText('Review Title*').refine(within(3, 50), TITLE_LENGTH_TEXT),
    rating: z.string(),
    skuId: chosen,
    clothingFit: chosen,
    // An empty text is no review text, which is allowed.
    content: z.string().refine((v) => v === '' || within(3, 2000)(v), CONTENT_LENGTH_TEXT),
    anonymous: z.boolean(),
    images: z.array(z.instanceof(File)),
  });
}

/** "categoryId:id", the key of a size option. */
export const optionKey = (option: SKUOption): string => `${option.categoryId}:${option.id}`;

/** The fields as the form opens: the review being edited, or blanks. */
export function buildForm(form: ReviewForm): ReviewFormValues {
  // Null becomes an empty string because the inputs and rules work on strings. The images are
  // copied into a new array, so adding or removing photos leaves the caller's list as it was.
  return {
    title: form.title ?? '',
    rating: form.rating ?? '',
    skuId: form.sizeOption !== null ? optionKey(form.sizeOption) : '',
    clothingFit: form.clothingFit ?? '',
    content: form.content ?? '',
    anonymous: form.anonymous ?? false,
    images: [...form.images],
  };
}

/** The caller's form with what the customer entered; stored pictures removed go as `deletedPictures`. */
export function finishedForm(form: ReviewForm, values: ReviewFormValues, removed: readonly File[]): ReviewForm {
  // For the choices an empty string goes back to null, the way the form marks an unset value.
  // Title and content are passed as they are, so a cleared text is sent as an empty string.
  const orNull = (text: string) => (text === '' ? null : text);
  // A removed file is named for deletion if it has no local path but does have a name. Taking out
  // a stored "review-77-3" and a photo just picked from the device gives ["review-77-3"]; the
  // picked one was never stored, so it is merely dropped.
  return form.copyWith({
    images: values.images,
    title: values.title,
    rating: orNull(values.rating),
    skuId: orNull(values.skuId),
    clothingFit: orNull(values.clothingFit),
    content: values.content,
    anonymous: values.anonymous,
    deletedPictures: removed.filter((f) => f.path === null && f.name !== null).map((f) => f.name as string),
  });
}

export interface ReviewFormWidgetProps {
  /**
   * Supplies the starting values and the size options, and is also the base that the finished form
   * is copied from.
   */
  form: ReviewForm;
  /** Gets the finished form; the caller saves it and closes the page. */
  onSubmit: (form: ReviewForm) => void;
  /** A save is under way: SUBMIT waits. */
  busy?: boolean;
  /** Shown on the bar for a page that has no way back (opened from its address). */
  onClose?: (() => void) | null;
}

/** The page on which a customer writes or edits a product review. */
export const ReviewFormWidget = withForms(function ReviewFormWidget({
  form,
  onSubmit,
  busy = false,
  onClose = null,
}: ReviewFormWidgetProps) {
  // One flag decides both the rules and whether the size section is drawn. If they differed, a
  // hidden field could keep SUBMIT off with nothing on screen to explain it.
  const withSizes = form.skuOptions.length > 0;
  // Rebuilt only when the flag changes, so typing does not produce a new schema on each render.
  const schema = useMemo(() => reviewFormSchema(withSizes), [withSizes]);
  // Built once: the caller's form changing later does not reset what the customer entered.
  const [initial] = useState(() => buildForm(form));
  const zodForm = useZodForm<ReviewFormValues>(schema, { defaultValues: initial });
  // Stored pictures the customer took out, in the order of removal.
  const removed = useRef<File[]>([]);

  const submit = () => {
    // Repeats the check on the button, so a press that still gets through during a save does not
    // submit twice.
    if (busy) return;
    const values = zodForm.getValues();
    // The schema lets a blank rating pass, so it is stopped here and nothing is handed over. A
    // snack bar already on show is hidden first, and the message then stays for 2 seconds.
    if (values.rating === '') {
      hideSnackBar();
      showSnackBar(RATING_MISSING_TEXT, { duration: RATING_MISSING_DURATION_MS });
      return;
    }
    // The current form prop is the base of the copy, while the entered values replace its fields.
    const finished = finishedForm(form, values, removed.current);
    // The log names the review id and the number of pictures, and leaves out what the customer
    // wrote.
    logger.info(`Review form submitted: review ${finished.reviewId ?? 'new'}, ${finished.images.length} pictures`);
    onSubmit(finished);
  };

  // The button sits in an array, hence the key. Without onClose the bar gets no action.
  const actions = onClose === null ? [] : [<CloseButton key="close" testID="review_form.close" onPress={onClose} />];
  return (
    <CustomScaffold
      title={form.reviewId === null ? 'Write a Review' : 'Edit a Review'}
      actions={actions}
      body={
        <Form form={zodForm}>
          <ScrollView testID="review_form" contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <ReactiveRatings name="rating" />
            {withSizes && (
              <View testID="review_form.sizes">
                <Text style={styles.caption}>Size Purchased</Text>
                <ReactiveSizeOptions name="skuId" options={form.skuOptions} />
                <Text style={styles.caption}>The Fit</Text>
                <ReactiveClothingFit name="clothingFit" />
              </View>
            )}
            <View style={styles.gap} />
            <FormInput name="title" label="Review Title*" autoCapitalize="sentences" />
            <FormInput
              name="content"
              label="Review Content*"
              placeholder={REVIEW_HINT}
              numberOfLines={6}
              autoCapitalize="sentences"
              style={styles.content}
            />
            <PhotosPickerPreviewer
              name="images"
              width={100}
              height={100}
              onRemove={(_i, file) => {
                // A ref suits this list because nothing on screen depends on it; it is read on
                // submit. Picked photos are recorded too and sorted out in finishedForm.
                removed.current = [...removed.current, file];
              }}
            />
            <View style={styles.row}>
              <PhotosPicker name="images" max={MAX_REVIEW_PHOTOS} accessibilityLabel="Add photos, at most 5">
                <View style={styles.addPhotos}>
                  <Icon name="camera" size={15} color={PALETTE.black} />
                  <Text style={styles.bold}> ADD PHOTOS (MAX. 5)</Text>
                </View>
              </PhotosPicker>
              <AnonymousCheckBox name="anonymous" />
            </View>
            <View style={styles.submit}>
              <SubmitButton busy={busy} onPress={submit} />
            </View>
          </ScrollView>
        </Form>
      }
    />
  );
});

/**
 * A component of its own because useCanSubmit takes no argument and finds the form through the
 * surrounding Form, which ReviewFormWidget itself renders and so is not inside.
 */
function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const canSubmit = useCanSubmit();
  return (
    <ActionButton theme="secondary" onPress={onPress} disabled={!canSubmit || busy} testID="review_form.submit">
      {busy ? 'SUBMITTING…' : 'SUBMIT'}
    </ActionButton>
  );
}

/** The sizes a clothing product offers, one framed button each, bound to the field `name`. */
export function ReactiveSizeOptions({ name, options }: { name: string; options: readonly SKUOption[] }) {
  // The field holds the option's key as a string, so the selection survives even if the option
  // objects are created anew.
  const field = useFormField(name);
  return (
    <View role="radiogroup" accessibilityLabel="Size Purchased" style={styles.sizes}>
      {options.map((option) => {
        // Category and option id together identify a size, so equal ids in two categories do not
        // clash as React keys or as values.
        const key = optionKey(option);
        const selected = field.value === key;
        // An option without an English title can still be chosen; it is announced as "?".
        const title = option.titles?.en ?? null;
        return (
          <Pressable
            key={key}
            testID={`review_form.size.${key}`}
            role="radio"
            accessibilityLabel={title ?? '?'}
            accessibilityState={{ checked: selected }}
            aria-checked={selected}
            onPress={() => {
              // A press causes no blur of its own as a text input does, so it is reported by hand,
              // after the new value is in place.
              field.onChange(key);
              field.onBlur();
            }}
            style={styles.sizeTarget}
          >
            <ReviewOptionUnit color={selected ? PALETTE.selectedText : PALETTE.black} text={title} />
          </Pressable>
        );
      })}
    </View>
  );
}

function AnonymousCheckBox({ name }: { name: string }) {
  const field = useFormField(name);
  // The comparison with true makes an unset value count as unchecked.
  const checked = field.value === true;
  return (
    <CheckBox
      testID="review_form.anonymous"
      checked={checked}
      label="Anonymous"
      onPress={() => {
        // Writes the opposite of the value last rendered, then reports the field as left, as the
        // size buttons do.
        field.onChange(!checked);
        field.onBlur();
      }}
    />
  );
}

/**
 * The content box is at least 6 * 20 + 20 = 140 high, which goes with its numberOfLines of 6. The
 * size targets use the minimum tap size, so a short label such as "M" still gets a full touch
 * area.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 12, paddingTop: 20, paddingBottom: 40 },
  caption: { marginTop: 20, marginBottom: 8, color: PALETTE.black },
  gap: { height: 20 },
  content: { minHeight: 6 * 20 + 20, textAlignVertical: 'top' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  addPhotos: { flexDirection: 'row', alignItems: 'center' },
  bold: { fontWeight: '700', color: PALETTE.black },
  submit: { alignItems: 'center', marginTop: 30 },
  sizes: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  sizeTarget: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
});

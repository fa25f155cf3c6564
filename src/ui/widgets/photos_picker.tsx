import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { logger } from '@/lib/logger';
import { lazySchema } from '@/lib/zod';
import { File } from '@/models/common/file';
import { imagePicker, type PickedImage } from '@/platform/image_picker';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { Form, useFormField, useZodForm } from '@/ui/forms/form';
import { withForms } from '@/ui/forms/load';
import { showSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE, withOpacity } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { CacheImage } from '@/ui/widgets/images';
import { ImageSearchBottomSheet } from '@/ui/search/image_search_bottom_sheet';
import { type PhotoSource, PhotosPickerBottomSheet } from '@/ui/search/photos_picker_bottom_sheet';
import { StandardIcon } from '@/ui/widgets/standard_icon';

const UNITS = [' Bytes', 'KB', 'MB', 'GB', 'TB'];

/** "7MB" for 7340032: whole units of 1024. */
export function getFileSizeString(bytes: number): string {
  if (bytes <= 0) return '0 Bytes';
  const i = Math.min(UNITS.length - 1, Math.floor(Math.log(bytes) / Math.log(1024)));
  return `${(bytes / 1024 ** i).toFixed(0)}${UNITS[i]}`;
}

const asFiles = (value: unknown): File[] =>
  Array.isArray(value) ? value.filter((v): v is File => v instanceof File) : [];

export interface PhotosPickerProps {
  /** The tap target: an icon or a button. */
  children: ReactNode;
  /** The form field holding the list of `File`s. */
  name: string;
  /** How many photos from the device the field may hold. */
  max?: number;
  /** Told why a photo was refused. */
  onError?: ((message: string) => void) | null;
  /** The most bytes a photo may have; absent, any size. */
  size?: number | null;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Adds photos from the camera or the library to a form field. Pictures already online (only a url)
 * stay in the field and do not count against `max`; they leave only through the previewer.
 */
export function PhotosPicker({
  children,
  name,
  max = 1,
  onError = null,
  size = null,
  accessibilityLabel = 'Add photos',
  testID = 'photos_picker.button',
}: PhotosPickerProps) {
  const field = useFormField(name);
  const held = asFiles(field.value);
  const local = held.filter((f) => f.path !== null);
  // With room for one only, a new photo replaces the old.
  const active = local.length < max || max === 1;
  const [choosing, setChoosing] = useState(false);

  const onPicked = (picked: File[]) => {
    const current = asFiles(field.value);
    const remote = current.filter((f) => f.path === null);
    const stillLocal = current.filter((f) => f.path !== null);
    field.onChange([...remote, ...[...picked, ...stillLocal].slice(0, max)]);
    field.onBlur();
  };

  const pick = async (source: PhotoSource) => {
    try {
      const images = source === 'gallery' ? await imagePicker.pickFromGallery() : await imagePicker.takePhoto();
      if (images.length === 0) return;
      const tooLarge = await validateSize(images, size);
      if (tooLarge !== null) {
        onError?.(`Please upload a image below ${getFileSizeString(size ?? 0)}`);
        return;
      }
      onPicked(images.slice(0, max).map((i) => new File({ name: i.name, path: i.uri, url: null })));
    } catch (e) {
      logger.severe('Unable to pick photos', e);
    }
  };

  return (
    <>
      <Pressable
        testID={testID}
        role="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: !active }}
        disabled={!active}
        onPress={active ? () => setChoosing(true) : undefined}
        style={[styles.target, !active && styles.dimmed]}
      >
        {children}
      </Pressable>
      <AppBottomSheet
        visible={choosing}
        onClose={() => setChoosing(false)}
        accessibilityLabel="Add a photo"
        testID="photos_picker.sheet"
      >
        <PhotosPickerBottomSheet onSource={(s) => void pick(s)} onClose={() => setChoosing(false)} />
      </AppBottomSheet>
    </>
  );
}

/** Nothing when every picture is within `size` (or there is no limit), else the first one's length. */
async function validateSize(images: readonly PickedImage[], size: number | null): Promise<number | null> {
  if (size === null) return null;
  for (const image of images) {
    const length = await imagePicker.byteLength(image);
    if (length > size) return length;
  }
  return null;
}

export interface PhotosPickerPreviewerProps {
  onRemove?: ((index: number, file: File) => void) | null;
  name: string;
  width?: number;
  height?: number;
}

/** The photos of a form field as a strip of thumbnails, each with a remove button. */
export function PhotosPickerPreviewer({
  onRemove = null,
  name,
  width = 100,
  height = 100,
}: PhotosPickerPreviewerProps) {
  const field = useFormField(name);
  const files = asFiles(field.value);
  if (files.length === 0) return null;
  const remove = (index: number) => {
    const next = [...files];
    const [removed] = next.splice(index, 1);
    onRemove?.(index, removed);
    field.onChange(next);
    field.onBlur();
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      testID="photos_picker.previews"
      contentContainerStyle={styles.strip}
      style={{ height }}
    >
      {files.map((file, i) => (
        <View key={`${i}:${file.url ?? file.path}`} testID={`photos_picker.preview.${i}`} style={{ width, height }}>
          <CacheImage
            imageUrl={file.url ?? file.path ?? ''}
            contentFit="cover"
            style={{ width, height }}
            testID={`photos_picker.preview.${i}.image`}
          />
          <Pressable
            testID={`photos_picker.preview.${i}.remove`}
            role="button"
            accessibilityLabel={`Remove photo ${i + 1}`}
            onPress={() => remove(i)}
            style={styles.remove}
          >
            <StandardIcon name="cancel" size={22} color={withOpacity(PALETTE.black, 0.9)} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

const PICTURE_LIMIT = 7340032;
const SearchPhotoSchema = lazySchema((z) => z.object({ image: z.array(z.instanceof(File)) }));

/** The camera button of the search bar: one photo, then the products that look like it. */
export const SearchWithPhoto = withForms(function SearchWithPhoto() {
  // The button's own form: a new button starts with no photo.
  const form = useZodForm(SearchPhotoSchema(), { defaultValues: { image: [] } });
  const image = form.watch('image');
  const first = image[0] ?? null;
  const [shown, setShown] = useState<File | null>(null);
  const last = useRef<File | null>(null);
  useEffect(() => {
    if (first === null || first === last.current) return;
    last.current = first;
    setShown(first);
  }, [first]);
  return (
    <Form form={form}>
      <PhotosPicker
        name="image"
        max={1}
        size={PICTURE_LIMIT}
        onError={(message) => showSnackBar(message)}
        accessibilityLabel="Search by photo"
        testID="search_with_photo"
      >
        <Icon name="camera" color={PALETTE.black} />
      </PhotosPicker>
      <AppBottomSheet
        visible={shown !== null}
        onClose={() => setShown(null)}
        fullHeight
        framed={false}
        accessibilityLabel="Search by photo"
        testID="search_with_photo.sheet"
      >
        {shown !== null && <ImageSearchBottomSheet file={shown} />}
      </AppBottomSheet>
    </Form>
  );
});

const styles = StyleSheet.create({
  target: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  dimmed: { opacity: 0.2 },
  strip: { columnGap: 10 },
  remove: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: MIN_TAP_TARGET,
    height: MIN_TAP_TARGET,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
});

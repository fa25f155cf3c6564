/*
 * Turns the result of a library or camera pick into the app's own picture records, where a
 * cancelled pick becomes an empty list rather than an error.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import type { ImagePicker, PickedImage } from './types';

// Loaded on the first pick: the pages that offer a photo share code that loads at start.
const system = () => import('expo-image-picker');

function picked(result: ImagePickerResult): PickedImage[] {
  if (result.canceled) return [];
  return result.assets.map((a, i) => ({
    name: a.fileName ?? a.uri.split('/').pop() ?? `image-${i + 1}.jpg`,
    uri: a.uri,
    size: typeof a.fileSize === 'number' ? a.fileSize : null,
  }));
}

/** The system's photo library and camera. */
export const systemImagePicker: ImagePicker = {
  async pickFromGallery() {
    const SystemPicker = await system();
    return picked(
      await SystemPicker.launchImageLibraryAsync({ mediaTypes: ['images'], allowsMultipleSelection: true }),
    );
  },
  async takePhoto() {
    const SystemPicker = await system();
    const permission = await SystemPicker.requestCameraPermissionsAsync();
    // A refusal throws, so callers can tell it from a cancelled photo, which gives an empty list.
    if (!permission.granted) throw new Error('Camera permission was not granted');
    return picked(await SystemPicker.launchCameraAsync({ mediaTypes: ['images'] }));
  },
  async byteLength(image) {
    if (image.size !== null) return image.size;
    const blob = await (await fetch(image.uri)).blob();
    return blob.size;
  },
};

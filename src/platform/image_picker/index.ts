import { systemImagePicker } from './system_picker';
import type { ImagePicker, PickedImage } from './types';

export type { ImagePicker, PickedImage } from './types';

type Answer = { images: PickedImage[] } | { error: unknown };

const state = {
  gallery: [] as Answer[],
  camera: [] as Answer[],
  calls: [] as ('gallery' | 'camera')[],
};

function next(queue: Answer[]): Promise<PickedImage[]> | null {
  const answer = queue.shift();
  if (answer === undefined) return null;
  return 'error' in answer ? Promise.reject(answer.error) : Promise.resolve(answer.images);
}

/**
 * The web build's picker: the browser's file chooser, unless a test scripted the answer. Tests
 * script every pick; the browser tests may too.
 */
export const imagePicker: ImagePicker = {
  pickFromGallery() {
    state.calls.push('gallery');
    return next(state.gallery) ?? systemImagePicker.pickFromGallery();
  },
  takePhoto() {
    state.calls.push('camera');
    return next(state.camera) ?? systemImagePicker.takePhoto();
  },
  async byteLength(image) {
    return image.size ?? systemImagePicker.byteLength(image);
  },
};

/** Test controls. */
export const imagePickerFake = {
  /** The next library pick answers these pictures (none: the customer cancelled). */
  answerGallery(images: PickedImage[]): void {
    state.gallery.push({ images });
  },
  answerCamera(images: PickedImage[]): void {
    state.camera.push({ images });
  },
  /** The next pick from `source` fails with `error`. */
  fail(source: 'gallery' | 'camera', error: unknown): void {
    state[source].push({ error });
  },
  get calls(): readonly ('gallery' | 'camera')[] {
    return state.calls;
  },
  reset(): void {
    state.gallery = [];
    state.camera = [];
    state.calls = [];
  },
};

/** A picked picture for tests. */
export function pickedImage(name: string, size: number): PickedImage {
  return { name, uri: `file:///picked/${name}`, size };
}

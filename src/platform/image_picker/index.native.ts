/*
 * Devices use the system picker as it is, with no scripted answers.
 */
import { systemImagePicker } from './system_picker';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage } from './types';

export const imagePicker: ImagePicker = systemImagePicker;

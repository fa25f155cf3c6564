/** A picture the customer picked, still on the device. */
export interface PickedImage {
  /** The file's name as the system gives it. */
  name: string;
  /** Where the picture can be read (a file path, or a blob or data address on the web). */
  uri: string;
  /** Its length in bytes when the system said so; read from the file otherwise. */
  size: number | null;
}

export interface ImagePicker {
  /** Pictures chosen from the library, several at once; empty when the customer cancelled. */
  pickFromGallery(): Promise<PickedImage[]>;
  /** One photo taken with the camera; empty when the customer cancelled. */
  takePhoto(): Promise<PickedImage[]>;
  /** The picture's length in bytes, reading the whole file when the system did not say. */
  byteLength(image: PickedImage): Promise<number>;
}

/** A local file to send in a multipart body. */
export interface UploadFile {
  /** The local address the picker gave (a file path or URI; on the web a blob: or data: URL). */
  readonly uri: string;
  readonly name: string;
  /** Content type; Android's networking refuses a file part without one. */
  readonly type: string;
}

/** Puts local files into multipart bodies, as each platform's networking needs them. */
export interface FileUploads {
  /** Adds the file under `key`; fails when the file cannot be read. */
  append(form: FormData, key: string, file: UploadFile): Promise<void>;
}

/** A downloaded file kept only until it has been sent. */
export interface TemporaryFile {
  readonly file: UploadFile;
  /** Deletes the file; never fails. */
  remove(): Promise<void>;
}

/** Writes downloaded bytes to a temporary file of its own (a unique name: uploads may overlap). */
export interface TemporaryFiles {
  write(bytes: ArrayBuffer, type: string): Promise<TemporaryFile>;
}

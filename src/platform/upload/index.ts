import type { FileUploads, TemporaryFile, TemporaryFiles, UploadFile } from './types';

// A browser's FormData wants the bytes: the picker's blob: or data: URL is read into a Blob first.
// Tests script the bytes (or a read failure) instead of reading anything.
const scripted = new Map<string, Blob>();
let readFailure: unknown = null;

async function read(file: UploadFile): Promise<Blob> {
  if (readFailure !== null) throw readFailure;
  const known = scripted.get(file.uri);
  if (known !== undefined) return known;
  const response = await fetch(file.uri);
  if (!response.ok) throw new Error(`Cannot read ${file.name} (${response.status})`);
  return response.blob();
}

export const fileUploads: FileUploads = {
  async append(form, key, file) {
    const blob = await read(file);
    form.append(key, blob.type === '' ? new Blob([blob], { type: file.type }) : blob, file.name);
  },
};

let written = 0;

// The web has no file system: a temporary file is bytes kept under an address of their own.
export const temporaryFiles: TemporaryFiles = {
  async write(bytes, type): Promise<TemporaryFile> {
    const uri = `temp:upload-${++written}`;
    scripted.set(uri, new Blob([bytes], { type }));
    return {
      file: { uri, name: 'image.jpg', type },
      remove: async () => {
        scripted.delete(uri);
      },
    };
  },
};

/** Test controls. */
export const fileUploadsFake = {
  /** The bytes read for `uri`. */
  setFile(uri: string, content: string, type = 'application/octet-stream'): void {
    scripted.set(uri, new Blob([content], { type }));
  },
  /** Every read fails with `error` (null reads again). */
  failReads(error: unknown): void {
    readFailure = error;
  },
  /** Temporary files not yet removed. */
  temporaryFiles(): string[] {
    return [...scripted.keys()].filter((uri) => uri.startsWith('temp:'));
  },
  reset(): void {
    scripted.clear();
    readFailure = null;
  },
};

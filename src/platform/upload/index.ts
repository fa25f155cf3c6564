import type { FileUploads, UploadFile } from './types';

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
  reset(): void {
    scripted.clear();
    readFailure = null;
  },
};

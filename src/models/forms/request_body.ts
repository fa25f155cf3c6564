import type { File } from '@/models/common/file';
import type { JsonObject } from '@/record/codec';

/** A local file to upload; the platform layer turns it into a device or web upload. */
export interface FilePart {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

export type FormPair = readonly [key: string, value: string];

export type MultipartEntry =
  | { readonly kind: 'field'; readonly key: string; readonly value: string }
  | { readonly kind: 'file'; readonly key: string; readonly file: FilePart };

export interface JsonBody {
  readonly kind: 'json';
  readonly json: JsonObject;
}

export interface UrlEncodedBody {
  readonly kind: 'urlencoded';
  readonly contentType: typeof URL_ENCODED_CONTENT_TYPE;
  readonly fields: readonly FormPair[];
}

export interface MultipartBody {
  readonly kind: 'multipart';
  readonly entries: readonly MultipartEntry[];
}

/** A request body in the order its keys go out; the repositories turn it into the request. */
export type RequestBody = JsonBody | UrlEncodedBody | MultipartBody;

export const URL_ENCODED_CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';

/** A text field's value as it goes out; absent values are left out of the body. */
export type FieldValue = string | number | boolean | null | undefined;

function fieldText(value: string | number | boolean): string {
  return typeof value === 'string' ? value : String(value);
}

export function jsonBody(json: JsonObject): JsonBody {
  return { kind: 'json', json };
}

/** URL-encoded fields in order; a field without a value is left out. */
export function urlEncodedBody(pairs: readonly (readonly [string, FieldValue])[]): UrlEncodedBody {
  const fields: FormPair[] = [];
  for (const [key, value] of pairs) if (value !== null && value !== undefined) fields.push([key, fieldText(value)]);
  return { kind: 'urlencoded', contentType: URL_ENCODED_CONTENT_TYPE, fields };
}

/**
 * Multipart text fields in order, then one file part per file that has a local path (a stored
 * picture has none and is not sent again). A field without a value is left out.
 */
export function multipartBody(
  pairs: readonly (readonly [string, FieldValue])[],
  files: readonly (readonly [string, File])[] = [],
): MultipartBody {
  const entries: MultipartEntry[] = [];
  for (const [key, value] of pairs) {
    if (value !== null && value !== undefined) entries.push({ kind: 'field', key, value: fieldText(value) });
  }
  for (const [key, file] of files) {
    const part = filePartOf(file);
    if (part !== null) entries.push({ kind: 'file', key, file: part });
  }
  return { kind: 'multipart', entries };
}

const MIME_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
]);

/** The upload of a picked file, named by its path's last segment; null without a local path. */
export function filePartOf(file: File): FilePart | null {
  const path = file.path;
  if (path === null || path === '') return null;
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  // Android's networking refuses a file part without a content type.
  return { uri: path, name, type: MIME_BY_EXTENSION.get(ext) ?? 'application/octet-stream' };
}

import type { MultipartBody, UrlEncodedBody } from '@/models/forms/request_body';
import { fileUploads } from '@/platform/upload';

/** The body as the client sends a URL-encoded form: keys in order, with the form's content type. */
export function urlEncodedRequest(body: UrlEncodedBody): { data: URLSearchParams; headers: Record<string, string> } {
  return {
    data: new URLSearchParams(body.fields.map(([k, v]) => [k, v])),
    headers: { 'Content-Type': body.contentType },
  };
}

/** A picked file that could not be read for sending; `uri` names which one. */
export class UploadFileError extends Error {
  constructor(
    readonly uri: string,
    override readonly cause: unknown,
  ) {
    super(`A file to upload could not be read: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'UploadFileError';
  }
}

/** The body as the client sends multipart form data; fails before sending when a file cannot be read. */
export async function multipartRequest(
  body: MultipartBody,
): Promise<{ data: FormData; headers: Record<string, string> }> {
  const form = new FormData();
  for (const entry of body.entries) {
    if (entry.kind === 'field') form.append(entry.key, entry.value);
    else {
      try {
        await fileUploads.append(form, entry.key, entry.file);
      } catch (e) {
        throw new UploadFileError(entry.file.uri, e);
      }
    }
  }
  // Not JSON (the client's default); the platform's networking replaces it with the boundary.
  return { data: form, headers: { 'Content-Type': 'multipart/form-data' } };
}
